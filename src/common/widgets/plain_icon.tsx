// Material icons as bare SVG paths, for views drawn on a tap: a styled icon component per use is a
// real share of such a drawing on a cheap phone. Sized and coloured by the caller's class (the
// fill follows the text colour).

import { Tooltip } from '@mui/material';
import { useRef, useState } from 'react';
import './plain_icon.css';

export { ICON_PATHS } from './icon_paths';

/**
 * A round icon button, as Material's: its name is the tooltip's text too. The tooltip stays the
 * UI library's (a long press, a hover or the keyboard's focus shows it); only the button itself is
 * plain. It never takes a tap: one left open on a page that another page now covers would catch
 * the new page's taps at its place. A press closes it, since the press did what it names, and the
 * pointer that pressed opens it again only once it has left: else it stayed over the button,
 * naming what the button did before.
 */
export function PlainIconButton({
  label,
  path,
  onClick,
  className,
  iconClassName,
  pressed,
}: {
  label: string;
  path: string;
  onClick: () => void;
  className?: string;
  iconClassName?: string;
  pressed?: boolean;
}) {
  const [tipOpen, setTipOpen] = useState(false);
  const justPressed = useRef(false);
  return (
    <Tooltip
      title={label}
      disableInteractive
      open={tipOpen}
      onOpen={() => {
        if (!justPressed.current) setTipOpen(true);
      }}
      onClose={() => setTipOpen(false)}
    >
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        className={className ? `qv-icon-button ${className}` : 'qv-icon-button'}
        onPointerDown={() => (justPressed.current = false)}
        onPointerLeave={() => (justPressed.current = false)}
        // A long press that turned into a scroll: the library waits for a touch end that never comes.
        onTouchCancel={() => setTipOpen(false)}
        onClick={() => {
          justPressed.current = true;
          setTipOpen(false);
          onClick();
        }}
      >
        <PlainIcon path={path} className={iconClassName ?? 'qv-icon'} />
      </button>
    </Tooltip>
  );
}

export function PlainIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}
