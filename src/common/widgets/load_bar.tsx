import { LinearProgress, type LinearProgressProps } from '@mui/material';

/** A progress line: `determinate` with a `value` in per cent, else running. */
export function LoadBar(props: LinearProgressProps) {
  return <LinearProgress {...props} />;
}
