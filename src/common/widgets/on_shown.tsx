import { useEffect, useRef } from 'react';

/**
 * Calls `onShown` whenever the page around it comes on screen: its tab is chosen, or the page
 * that covered it closes. Hidden tabs and covered pages are not displayed, so the marker's width
 * goes to 0 and back; it takes no height of its own.
 */
export function OnShown({ onShown }: { onShown: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let shown = element.offsetWidth > 0;
    const observer = new ResizeObserver(() => {
      const now = element.offsetWidth > 0;
      if (now && !shown) latest.current();
      shown = now;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={marker} aria-hidden style={{ height: 0, flex: 'none' }} />;
}
