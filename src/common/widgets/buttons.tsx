import { Button, type ButtonProps } from '@mui/material';
import { len } from '../tokens';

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
