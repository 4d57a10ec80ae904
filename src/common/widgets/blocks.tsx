import {
  Box,
  Card,
  Divider,
  Typography,
  type CardProps,
  type DividerProps,
  type TypographyProps,
} from '@mui/material';

// The toolkit's layout pieces, for the pages: they reach the design system only through the widgets.
// Each keeps the toolkit's own drawing and class names, so a view moved onto them looks the same.
// One toolkit component a module, or a few that always go together: a page's chunk then carries
// only the components that page draws.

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
