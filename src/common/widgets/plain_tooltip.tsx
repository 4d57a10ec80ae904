import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './plain_tooltip.css';

// A tooltip for the buttons a tap waits for, drawn only while it shows: the toolkit's wraps its
// button in a positioning layer and a set of listeners on every draw. It shows as the toolkit's
// does, under the button: after a hover of 100 ms, a touch held 700 ms (then 1.5 s past the
// lift), or a keyboard's focus.

const HOVER_DELAY = 100;
const HOLD_DELAY = 700;
const AFTER_LIFT = 1500;
/** Below the button; farther under a finger. */
const GAP = { mouse: 14, touch: 24 } as const;

type Shown = 'mouse' | 'touch' | null;

export interface TipTrigger {
  onPointerEnter: (event: React.PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: React.PointerEvent<HTMLElement>) => void;
  onTouchStart: (event: React.TouchEvent<HTMLElement>) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onFocus: (event: React.FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
  onKeyDown: (event: React.KeyboardEvent<HTMLElement>) => void;
}

/**
 * The handlers for the button `title` names, and the tooltip to draw beside it. A press closes
 * it, since the press did what it names; the pointer opens it again once it has left and come back.
 */
export function usePlainTooltip(title: string): {
  trigger: TipTrigger;
  /** Call from the button's own click. */
  pressed: () => void;
  tip: ReactNode;
} {
  const [shown, setShown] = useState<Shown>(null);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const justPressed = useRef(false);
  const tipRef = useRef<HTMLDivElement>(null);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const later = (ms: number, run: () => void) => {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(run, ms);
  };
  const show = (how: Exclude<Shown, null>, at: HTMLElement) => {
    setAnchor(at.getBoundingClientRect());
    setShown(how);
  };
  const hide = () => {
    window.clearTimeout(timer.current);
    setShown(null);
  };

  // Centred under the button, kept on the screen.
  useLayoutEffect(() => {
    const el = tipRef.current;
    if (el === null || anchor === null || shown === null) return;
    const width = el.offsetWidth;
    const centre = anchor.left + anchor.width / 2;
    const left = Math.max(0, Math.min(centre - width / 2, document.documentElement.clientWidth - width));
    el.style.left = `${left}px`;
    el.style.top = `${anchor.bottom + GAP[shown]}px`;
  }, [anchor, shown]);

  const trigger: TipTrigger = {
    onPointerEnter: (event) => {
      if (event.pointerType !== 'mouse' || justPressed.current) return;
      const at = event.currentTarget;
      later(HOVER_DELAY, () => show('mouse', at));
    },
    onPointerLeave: (event) => {
      justPressed.current = false;
      if (event.pointerType === 'mouse') hide();
    },
    onTouchStart: (event) => {
      justPressed.current = false;
      const at = event.currentTarget;
      later(HOLD_DELAY, () => show('touch', at));
    },
    onTouchEnd: () => {
      window.clearTimeout(timer.current);
      if (shown !== null) later(AFTER_LIFT, () => setShown(null));
    },
    // A long press that turned into a scroll.
    onTouchCancel: hide,
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) show('mouse', event.currentTarget);
    },
    onBlur: hide,
    onKeyDown: (event) => {
      if (event.key === 'Escape') hide();
    },
  };
  const pressed = () => {
    justPressed.current = true;
    hide();
  };
  const tip =
    shown === null
      ? null
      : createPortal(
          <div
            ref={tipRef}
            role="tooltip"
            className={shown === 'touch' ? 'qv-tooltip qv-tooltip-touch' : 'qv-tooltip'}
          >
            {title}
          </div>,
          document.body,
        );
  return { trigger, pressed, tip };
}
