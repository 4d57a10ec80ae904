import { ButtonBase, type ButtonBaseProps } from '@mui/material';

/** An area that takes a tap, with the press ripple and nothing else of a button's look. */
export function Tap(props: ButtonBaseProps) {
  return <ButtonBase {...props} />;
}
