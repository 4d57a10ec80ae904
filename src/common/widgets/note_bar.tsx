import { Snackbar } from '@mui/material';

/** A short note at the bottom of the screen ("" for none), gone after a moment or a swipe. */
export function NoteBar({ note, onClose }: { note: string; onClose: () => void }) {
  return (
    <Snackbar
      open={note !== ''}
      message={note}
      autoHideDuration={2500}
      // A tap elsewhere must not close it: that tap may be the next action, whose note this is.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
