import {
  ToggleButton,
  ToggleButtonGroup,
  type ToggleButtonGroupProps,
  type ToggleButtonProps,
} from '@mui/material';

/** A row of choices of which one is on. */
export function Choices(props: ToggleButtonGroupProps) {
  return <ToggleButtonGroup {...props} />;
}

/** One choice of `Choices`. */
export function Choice(props: ToggleButtonProps) {
  return <ToggleButton {...props} />;
}
