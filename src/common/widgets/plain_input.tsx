import { InputBase, type InputBaseProps } from '@mui/material';

/** A bare text field, to put in a card of one's own. */
export function PlainInput(props: InputBaseProps) {
  return <InputBase {...props} />;
}
