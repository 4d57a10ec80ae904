import { Chip, type ChipProps } from '@mui/material';

/** A chip: a short label on a rounded ground, tappable when given `onClick`. */
export function AppChip(props: ChipProps) {
  return <Chip {...props} />;
}
