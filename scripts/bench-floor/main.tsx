// The floor for the interaction benchmark: the least a React + MUI page does for the same gestures.
// A windowed list of 5,000 simple cards in a scrolling <main>, a "Filter" button opening a Dialog, and an
// "Open page" button putting a page of a few cards in the list's place (a tap to a new page), "Back" undoing it.
import {
  AppBar,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const COUNT = 5000;
const ROW = 132;
const OVERSCAN = 6;

function Row({ index }: { index: number }) {
  return (
    <Card
      role="listitem"
      variant="outlined"
      sx={{ position: 'absolute', top: index * ROW, left: 8, right: 8 }}
    >
      <CardContent>
        <Typography variant="subtitle1">Claim #{100000 + index}</Typography>
        <Typography variant="body2">Provider {index % 97}</Typography>
        <Typography variant="body2">Member pays ${(index % 250).toFixed(2)}</Typography>
      </CardContent>
    </Card>
  );
}

/** The page an "Open page" tap shows: a heading and a few cards, as a first visit to a screen draws. */
function Page({ back }: { back: () => void }) {
  return (
    <main style={{ flex: 1, overflowY: 'auto' }}>
      <Button onClick={back}>Back</Button>
      <Typography variant="h5" component="h1">
        Page
      </Typography>
      {[1, 2, 3, 4].map((n) => (
        <Card key={n} component="article" aria-label={`Page card ${n}`} variant="outlined" sx={{ m: 1 }}>
          <CardContent>
            <Typography variant="subtitle1">Card {n}</Typography>
            <Typography variant="body2">A line of text on card {n}</Typography>
            <Typography variant="body2">Another line, $ {(n * 12.5).toFixed(2)}</Typography>
          </CardContent>
        </Card>
      ))}
    </main>
  );
}

function App() {
  const [page, setPage] = useState(false);
  const [first, setFirst] = useState(0);
  const [height, setHeight] = useState(844);
  const [open, setOpen] = useState(false);
  const start = Math.max(0, first - OVERSCAN);
  const end = Math.min(COUNT, first + Math.ceil(height / ROW) + OVERSCAN);
  const rows = [];
  for (let i = start; i < end; i++) rows.push(<Row key={i} index={i} />);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Claims</Typography>
        </Toolbar>
      </AppBar>
      {page && <Page back={() => setPage(false)} />}
      <main
        hidden={page}
        style={{ flex: 1, overflowY: 'auto' }}
        onScroll={(e) => {
          setFirst(Math.floor(e.currentTarget.scrollTop / ROW));
          setHeight(e.currentTarget.clientHeight);
        }}
      >
        <Button onClick={() => setOpen(true)}>Filter</Button>
        <Button onClick={() => setPage(true)}>Open page</Button>
        <div role="list" aria-label="Claims" style={{ position: 'relative', height: COUNT * ROW }}>
          {rows}
        </div>
      </main>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="filters-title">
        <DialogTitle id="filters-title">Filters</DialogTitle>
        <DialogContent>
          <RadioGroup defaultValue="all">
            {['All', 'Medical', 'Pharmacy'].map((type) => (
              <FormControlLabel key={type} value={type.toLowerCase()} control={<Radio />} label={type} />
            ))}
          </RadioGroup>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Close filters</Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
