import { Snackbar } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { useWhileShown } from './while_shown';

/** A short note at the bottom of the screen ("" for none), gone after a moment or a swipe. */
export function NoteBar({ note, onClose }: { note: string; onClose: () => void }) {
  const { drawn, exited } = useWhileShown(note !== '');
  if (!drawn) return null;
  return (
    <Snackbar
      open={note !== ''}
      slotProps={{ transition: { onExited: exited } }}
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

export interface NotedActions {
  /** Runs `action` unless one is still under way; what it resolves to is shown ("" for nothing). */
  readonly run: (action: () => Promise<string>) => void;
  /** Shows a note of the caller's own. */
  readonly setNote: (note: string) => void;
  /** The note bar, to be drawn with the actions. */
  readonly bar: ReactElement;
}

/** Actions that end in a note (a shared picture, a written file), one at a time. */
export function useNotedActions(): NotedActions {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<string>) => {
    if (busy) return;
    setBusy(true);
    void action().then((text) => {
      setBusy(false);
      if (text !== '') setNote(text);
    });
  };
  return { run, setNote, bar: <NoteBar note={note} onClose={() => setNote('')} /> };
}
