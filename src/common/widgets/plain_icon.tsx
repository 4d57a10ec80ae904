// Material icons as bare SVG paths, for views drawn on a tap: a styled icon component per use is a
// real share of such a drawing on a cheap phone. Sized and coloured by the caller's class (the
// fill follows the text colour).

import { usePlainTooltip } from './plain_tooltip';
import './plain_icon.css';

export { ICON_PATHS } from './icon_paths';

/**
 * A round icon button, as Material's: its name is the tooltip's text too (a long press, a hover or
 * the keyboard's focus shows it). The tooltip never takes a tap: one left open on a page that
 * another page now covers would catch the new page's taps at its place. A press closes it, since
 * the press did what it names, and the pointer that pressed opens it again only once it has left:
 * else it stayed over the button, naming what the button did before.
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
  const tip = usePlainTooltip(label);
  return (
    <>
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        className={className ? `qv-icon-button ${className}` : 'qv-icon-button'}
        {...tip.trigger}
        onClick={() => {
          tip.pressed();
          onClick();
        }}
      >
        <PlainIcon path={path} className={iconClassName ?? 'qv-icon'} />
      </button>
      {tip.tip}
    </>
  );
}

export function PlainIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}
