import { Tooltip, type TooltipProps } from '@mui/material';

/** The toolkit's tooltip: a long press, a hover or the keyboard's focus shows it. */
export function AppTooltip(props: TooltipProps) {
  return <Tooltip {...props} />;
}
