import { ICON_PATHS } from './icon_paths';
import './plain_chip.css';

// A chip of the pages a tap waits for, as plain elements: the toolkit's chip, its ripple and its
// spinner were a share of such a page's first drawing.

export interface PlainChipProps {
  label: string;
  /** Given: the chip is a button. */
  onClick?: () => void;
  /** Ends in a downward arrow: a tap offers more. */
  expandable?: boolean;
  /** Shows the turning circle before the label. */
  busy?: boolean;
  'data-testid'?: string;
  'aria-busy'?: boolean;
  /** Where the label alone does not say what a tap chooses. */
  'aria-label'?: string;
  'aria-haspopup'?: 'dialog';
}

/** A short label on the chip blue, tappable when given `onClick`. */
export function PlainChip({ label, onClick, expandable = false, busy = false, ...aria }: PlainChipProps) {
  const content = (
    <>
      {busy && (
        <span className="qv-chip-spinner" aria-hidden="true">
          <svg viewBox="22 22 44 44">
            <circle cx={44} cy={44} r={19.5} />
          </svg>
        </span>
      )}
      <span className="qv-chip-label">{label}</span>
      {expandable && (
        <svg className="qv-chip-end" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={ICON_PATHS.expandMore} />
        </svg>
      )}
    </>
  );
  return onClick ? (
    <button type="button" className="qv-chip" onClick={onClick} {...aria}>
      {content}
    </button>
  ) : (
    <div className="qv-chip" {...aria}>
      {content}
    </div>
  );
}
