import {
  Button,
  ButtonBase,
  CardActionArea,
  Checkbox,
  Chip,
  CircularProgress,
  FormControlLabel,
  IconButton,
  InputBase,
  LinearProgress,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  SvgIcon,
  Tooltip,
  type SvgIconProps,
  type ButtonBaseProps,
  type ButtonProps,
  type CardActionAreaProps,
  type ChipProps,
  type CircularProgressProps,
  type IconButtonProps,
  type InputBaseProps,
  type LinearProgressProps,
  type TextFieldProps,
  type ToggleButtonGroupProps,
  type ToggleButtonProps,
  type TooltipProps,
} from '@mui/material';
import type { ReactNode } from 'react';
import { colorVar, len } from '../tokens';

// The controls the pages draw, as the toolkit draws them: the pages import them from here only.

/** An area that takes a tap, with the press ripple and nothing else of a button's look. */
export function Tap(props: ButtonBaseProps) {
  return <ButtonBase {...props} />;
}

/** The tappable inside of a `Panel`. */
export function PanelTap(props: CardActionAreaProps) {
  return <CardActionArea {...props} />;
}

/** A round icon button of the toolkit; its `aria-label` names it. */
export function IconTap(props: IconButtonProps) {
  return <IconButton {...props} />;
}

/** A text button (text, outlined or contained). */
export function AppButton(props: ButtonProps) {
  return <Button {...props} />;
}

/** The district pages' small outlined button: a short word in the small text, no least width. */
export function SmallButton({ inset = 'gutter', sx, ...props }: ButtonProps & { inset?: 'gutter' | 'l' }) {
  return (
    <Button
      size="small"
      variant="outlined"
      {...props}
      sx={[
        { minWidth: 0, px: len.space[inset], fontSize: len.text.small, lineHeight: 1.5 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

/** A chip: a short label on a rounded ground, tappable when given `onClick`. */
export function AppChip(props: ChipProps) {
  return <Chip {...props} />;
}

/** A row of choices of which one is on. */
export function Choices(props: ToggleButtonGroupProps) {
  return <ToggleButtonGroup {...props} />;
}

/** One choice of `Choices`. */
export function Choice(props: ToggleButtonProps) {
  return <ToggleButton {...props} />;
}

/** A bare text field, to put in a card of one's own. */
export function PlainInput(props: InputBaseProps) {
  return <InputBase {...props} />;
}

/** An outlined text field with its floating label. */
export function TextInput(props: TextFieldProps) {
  return <TextField {...props} />;
}

/** A check box with its name: one control, a tap on either toggles it. */
export function CheckRow({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange: () => void;
}) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} disabled={disabled} onChange={onChange} />}
      label={label}
      slotProps={{ typography: { sx: { fontSize: len.text.body, color: colorVar.text } } }}
      sx={{ flex: 1, mx: 0 }}
    />
  );
}

/** The turning circle of something on the way. */
export function Spinner(props: CircularProgressProps) {
  return <CircularProgress {...props} />;
}

/** A progress line: `determinate` with a `value` in per cent, else running. */
export function LoadBar(props: LinearProgressProps) {
  return <LinearProgress {...props} />;
}

/** The toolkit's tooltip: a long press, a hover or the keyboard's focus shows it. */
export function AppTooltip(props: TooltipProps) {
  return <Tooltip {...props} />;
}

/**
 * One of the plain icons' paths (`ICON_PATHS`) drawn as the toolkit's icon: `1em` square in the
 * text size it is given (`sx.fontSize`, or `fontSize="small"`), in the colour it is given.
 */
export function AppIcon({ path, ...props }: SvgIconProps & { path: string }) {
  return (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
}
