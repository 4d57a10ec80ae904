import { ListItem, type ListItemProps } from '@mui/material';

/** One row of a `RowList` that holds a control of its own (a button, a check box). */
export function ListRow(props: ListItemProps) {
  return <ListItem {...props} />;
}
