import {
  Box,
  Card,
  Divider,
  List,
  ListItem,
  ListItemButton,
  Typography,
  type CardProps,
  type DividerProps,
  type ListItemButtonProps,
  type ListItemProps,
  type ListProps,
  type TypographyProps,
} from '@mui/material';

// The toolkit's layout pieces, for the pages: they reach the design system only through here.
// Each keeps the toolkit's own drawing and class names, so a page moved onto them looks the same.

/**
 * A box with the theme's styling props: a `div` unless `component` names another element (a
 * table's cells, an `img`), whose own attributes it then takes.
 */
export const Block: typeof Box = Box;

/** A text in the theme's body style; `component` names its element (`h1`, `span`…). */
export function Text(props: TypographyProps) {
  return <Typography {...props} />;
}

/** A card on the surface colour with the theme's shadow (elevation 1 unless told). */
export function Panel(props: CardProps) {
  return <Card {...props} />;
}

/** The divider's line between two rows. */
export function Rule(props: DividerProps) {
  return <Divider {...props} />;
}

/** A list of rows. */
export function RowList(props: ListProps) {
  return <List {...props} />;
}

/** One row of a `RowList`. */
export function ListRow(props: ListItemProps) {
  return <ListItem {...props} />;
}

/** A row that takes a tap, with the toolkit's press ripple. */
export function RowButton(props: ListItemButtonProps) {
  return <ListItemButton {...props} />;
}
