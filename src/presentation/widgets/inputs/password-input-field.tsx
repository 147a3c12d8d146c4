/*
 * Renders a password box whose text is held either by the parent, through `value`, or by the field
 * itself. An edit goes to the field's own state only when the parent holds no text, and is then
 * reported through the callback in both cases. Whether the text is readable is separate state,
 * flipped by the button at the end of the box.
 */
import { grey } from '@core/utils/app-colors';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type Ref, useId, useState } from 'react';
import { assetUrl } from '../layout';
import { labelStyle, textBoxSx } from './input-styles';

export interface PasswordInputFieldProps {
  label: string;
  onChanged: (text: string) => void;
  hint?: string;
  /** The text, kept by the screen; without it the field keeps its own. */
  value?: string;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  /**
   * Falls back to 'current-password', so a form that sets a new password has to pass
   * 'new-password'.
   */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * A labelled password box with a show/hide switch. Label, hint and callback are taken when the field is
 * first built. The field reports no error; password rules are the screen's.
 */
export function PasswordInputField(props: PasswordInputFieldProps) {
  // The initializer runs on the first render only. A callback that closes over the parent's state
  // therefore keeps seeing the values of that render; a new `key` is needed to take in another
  // one.
  const [initial] = useState(() => ({ label: props.label, hint: props.hint, onChanged: props.onChanged }));
  const [hidden, setHidden] = useState(true);
  const [ownText, setOwnText] = useState('');
  const id = useId();
  // Only a missing value falls back to the own text. An empty string counts as given, so a parent
  // can clear the box with ''.
  const text = props.value ?? ownText;
  return (
    <div style={{ margin: '8px 0' }}>
      <label htmlFor={id} style={labelStyle}>
        {initial.label}
      </label>
      <TextField
        id={id}
        fullWidth
        type={hidden ? 'password' : 'text'}
        value={text}
        placeholder={initial.hint}
        disabled={props.disabled}
        inputRef={props.inputRef}
        autoComplete={props.autoComplete ?? 'current-password'}
        onChange={(event) => {
          // With a `value` given, the typed text shows up only once the parent passes it back.
          if (props.value === undefined) setOwnText(event.target.value);
          initial.onChanged(event.target.value);
        }}
        sx={textBoxSx()}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden ? 'Show password' : 'Hide password'}
                  aria-pressed={!hidden}
                  aria-controls={id}
                  onClick={() => setHidden((h) => !h)}
                  edge="end"
                >
                  {hidden ? (
                    <img src={assetUrl('assets/images/hide_password.svg')} alt="" width={20} height={20} />
                  ) : (
                    <VisibilityOutlined sx={{ fontSize: 20, color: grey[500] }} />
                  )}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </div>
  );
}
