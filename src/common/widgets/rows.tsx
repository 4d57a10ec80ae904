import { List, ListItemButton, type ListItemButtonProps, type ListProps } from '@mui/material';

/** A list of rows. */
export function RowList(props: ListProps) {
  return <List {...props} />;
}

/** A row that takes a tap, with the toolkit's press ripple. */
export function RowButton(props: ListItemButtonProps) {
  return <ListItemButton {...props} />;
}
