// The floor for the start-up benchmark: the least a React + MUI start page does, a bar, a heading, a
// line of text and a "Sign in" button, in MUI's theme.
import {
  AppBar,
  Box,
  Button,
  CssBaseline,
  createTheme,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

function Start() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="div">
            Member Portal
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h4" component="h1">
          Welcome
        </Typography>
        <Typography variant="body1">Your plan, your claims and your ID cards in one place.</Typography>
        <Button variant="contained" size="large">
          Sign in
        </Button>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Start />);
