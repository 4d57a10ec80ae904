import { CardActionArea, type CardActionAreaProps } from '@mui/material';

/** The tappable inside of a `Panel`. */
export function PanelTap(props: CardActionAreaProps) {
  return <CardActionArea {...props} />;
}
