import { SvgIcon, type SvgIconProps } from '@mui/material';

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
