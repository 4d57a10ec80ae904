import { CircularProgress, type CircularProgressProps } from '@mui/material';

/** The turning circle of something on the way. */
export function Spinner(props: CircularProgressProps) {
  return <CircularProgress {...props} />;
}
