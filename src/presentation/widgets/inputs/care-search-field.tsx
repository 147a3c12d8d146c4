import { blue, grey } from '@core/utils/app-colors';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type TextEditingController, useEditableText } from '@presentation/core/text-editing-controller';

/** The find-care search: a search box over the holder's text, sent by its arrow or the Enter key. */
export function CareSearchField({
  controller,
  label,
  onSearch,
}: {
  controller: TextEditingController;
  /** The placeholder and accessible name. */
  label: string;
  onSearch: () => void;
}) {
  const [query, edit] = useEditableText(controller);
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
    >
      <TextField
        fullWidth
        value={query}
        onChange={(event) => edit(event.target.value)}
        placeholder={label}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            enterKeyHint: 'search',
            autoCapitalize: 'sentences',
            type: 'search',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: grey[500] }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton type="submit" aria-label="Search" edge="end" sx={{ color: blue.main }}>
                  <ArrowForwardIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px', backgroundColor: '#FFFFFF' } }}
      />
    </Box>
  );
}
