import { useSyncExternalStore } from 'react';
import { getPlatform, type ScreenSize } from '../platform';
import { PubCls } from './pub_cls';
import { tokens } from './tokens';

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

/**
 * The reader's text size over the default, read as the view draws: a phone's text size setting
 * changes the root font size, and charts draw their texts in pixels.
 */
export function useTextScale(): number {
  useScreenSize();
  return getPlatform().textScale();
}

/** The app column's width on a screen `screenWidth` wide: a phone's width, wider on a tablet. */
export function columnWidth(screenWidth: number): number {
  const { maxWidth, wideFrom, wideMaxWidth } = tokens.column;
  return Math.min(screenWidth, screenWidth >= wideFrom ? wideMaxWidth : maxWidth);
}

/** The least height a list or chart keeps: about three rows. Below it the page scrolls instead. */
export const MIN_USABLE_HEIGHT = 200;

/** The screen less the room `reserved` around a list, never below `least`. */
export function heightLeft(screenHeight: number, reserved: number, least = MIN_USABLE_HEIGHT): number {
  return Math.max(least, screenHeight - reserved);
}

/** What a drawing in the column is sized by: the column's width, the screen's height, the text size. */
export interface ColumnScreen {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly textScale: number;
}

/** The column screen now, as a view drawing at this moment sees it: for an action at a tap. */
export function columnScreen(): ColumnScreen {
  return {
    screenWidth: columnWidth(snapshot().width),
    screenHeight: PubCls.screenHeight,
    textScale: getPlatform().textScale(),
  };
}

/** The column screen; the view redraws when it changes. */
export function useColumnScreen(): ColumnScreen {
  const screen = useScreenSize();
  return {
    screenWidth: columnWidth(screen.width),
    screenHeight: PubCls.screenHeight,
    textScale: getPlatform().textScale(),
  };
}
