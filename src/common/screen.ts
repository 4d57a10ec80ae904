import { useSyncExternalStore } from 'react';
import { getPlatform, type ScreenSize } from '../platform';
import { PubCls } from './pub_cls';

function subscribe(listener: () => void): () => void {
  return getPlatform().onScreenSize(listener);
}

let last: ScreenSize | null = null;
function snapshot(): ScreenSize {
  const size = getPlatform().screenSize();
  // The same object while the size is unchanged, so React sees no change.
  if (!last || last.width !== size.width || last.height !== size.height) last = size;
  return last;
}

/** The screen size; the view redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * `PubCls.screenHeight` for views that size themselves by it: they redraw with the main app
 * view, which records the new height before its pages draw.
 */
export function useScreenHeight(): number {
  useScreenSize();
  return PubCls.screenHeight;
}
