import { Checkbox, FormControlLabel, TextField, type TextFieldProps } from '@mui/material';
import type { ReactNode } from 'react';
import { colorVar, len } from '../tokens';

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
