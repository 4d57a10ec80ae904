import { IconButton, type IconButtonProps } from '@mui/material';

/** A round icon button of the toolkit; its `aria-label` names it. */
export function IconTap(props: IconButtonProps) {
  return <IconButton {...props} />;
}
