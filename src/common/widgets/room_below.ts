import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { MIN_USABLE_HEIGHT } from '../screen';

/** The nearest ancestor that scrolls the page around `element`. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

/**
 * The height a list can take from where it starts to the bottom of the page area that scrolls
 * it, less `below`, so that the page itself need not scroll. Null while that is under `least`
 * (a landscape phone, large text) or the page is hidden: the list then takes the height its rows
 * need, and the page scrolls as a whole rather than a list inside a scrolling page.
 */
export function useRoomBelow(
  below = 0,
  least = MIN_USABLE_HEIGHT,
): [ref: (element: HTMLElement | null) => void, room: number | null] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [room, setRoom] = useState<number | null>(null);
  const measure = useRef<() => void>(() => {});
  measure.current = () => {
    const scroller = element && scrollerOf(element);
    if (!element || !scroller || scroller.clientHeight === 0) return setRoom(null);
    const top =
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const left = Math.floor(scroller.clientHeight - top - below);
    setRoom(left >= least ? left : null);
  };
  useLayoutEffect(() => {
    const scroller = element && scrollerOf(element);
    if (!element || !scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure.current());
    // The scrolling area changes with the screen; what lies above the list, with its contents.
    observer.observe(scroller);
    for (let at: Element | null = element; at && at !== scroller; at = at.parentElement)
      for (let before = at.previousElementSibling; before; before = before.previousElementSibling)
        observer.observe(before);
    return () => observer.disconnect();
  }, [element]);
  // A redraw may have moved the list without resizing anything observed.
  useLayoutEffect(() => measure.current());
  const ref = useCallback((e: HTMLElement | null) => setElement(e), []);
  return [ref, room];
}
