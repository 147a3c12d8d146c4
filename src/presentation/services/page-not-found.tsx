/*
 * Draws a fixed heading, the error text and a Home button, keeping no state and leaving the
 * navigation to onHome.
 */
import { Box, Button, Typography } from '@mui/material';
import { PAGE_NOT_FOUND } from './app-router';

/** The router's error page for a location that no route matches. */
export function PageNotFound({ error, onHome }: { error: string; onHome: () => void }) {
  // The error text may break inside a word, so a long unbroken string wraps.
  return (
    <Box
      component="main"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
    >
      <Typography variant="h2" component="h1">
        {PAGE_NOT_FOUND}
      </Typography>
      <Typography variant="body1" sx={{ wordBreak: 'break-word' }}>
        {error}
      </Typography>
      <Button variant="contained" onClick={onHome}>
        Home
      </Button>
    </Box>
  );
}
