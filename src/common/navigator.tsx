import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import type { BuildContext } from './base_page_tool';
import { getPlatform } from '../platform';

export interface Route {
  readonly key: number;
  readonly element: ReactElement;
}

let nextKey = 1;

/** Navigators that are on screen, innermost last: going back pops the innermost that can pop. */
const activeNavigators: NavigatorStack[] = [];

/**
 * A page stack. A pushed page covers the one below, which stays mounted with its state.
 * With a history port, every push is a history entry, so the browser's back button pops it.
 */
export class NavigatorStack {
  private routes: Route[];
  private readonly listeners = new Set<() => void>();
  private skipPops = 0;

  constructor(home: ReactElement) {
    this.routes = [{ key: nextKey++, element: home }];
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push(element: ReactElement): void {
    this.routes = [...this.routes, { key: nextKey++, element }];
    getPlatform().history?.push(this.routes.length);
    this.emit();
  }

  /** Closes the top page; the home page is never popped. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.routes = this.routes.slice(0, -1);
    const history = getPlatform().history;
    if (history) {
      // Keep the browser's history in step; the pop event this causes is ours.
      this.skipPops++;
      history.back();
    }
    this.emit();
    return true;
  }

  /** Shows `element` as the only page: nothing can go back past it. */
  pushAndRemoveAll(element: ReactElement): void {
    this.routes = [{ key: nextKey++, element }];
    this.emit();
  }

  /**
   * The browser moved to the history entry of the page at `depth` (1 = home). Back steps pop
   * down to it; a forward step to a page that was closed cannot bring it back, so the
   * history is stepped back to where the stack is.
   */
  historyStep(depth: number): void {
    const target = Math.max(1, depth);
    if (target < this.routes.length) {
      this.routes = this.routes.slice(0, target);
      this.emit();
    } else if (target > this.routes.length) {
      const history = getPlatform().history;
      if (!history) return;
      this.skipPops++;
      history.go(this.routes.length - target);
    }
  }

  /** A history pop event; true when it was one this navigator caused itself. */
  consumeOwnPop(): boolean {
    if (this.skipPops === 0) return false;
    this.skipPops--;
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route[] => this.routes;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Closers of the open overlays of the top page, latest last. */
const overlayClosers: (() => void)[] = [];

function remove<T>(list: T[], item: T): void {
  const i = list.lastIndexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** Makes `close` the first thing the device's back button does; returns the way to undo it. */
export function registerOverlayCloser(close: () => void): () => void {
  overlayClosers.push(close);
  return () => remove(overlayClosers, close);
}

/** While `open`, the device's back button runs `close` instead of leaving the page. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useEffect(() => (open ? registerOverlayCloser(close) : undefined), [open, close]);
}

/** A navigator on screen takes part in going back; returns the way to take it out. */
export function registerNavigator(navigator: NavigatorStack): () => void {
  hookHistory();
  activeNavigators.push(navigator);
  return () => remove(activeNavigators, navigator);
}

/**
 * The device's back button: an open drawer or sheet closes first, as on any Android app; else
 * the innermost page that can be popped is. On the shell itself nothing happens: the welcome
 * page is never shown again.
 */
export function handleDeviceBack(): void {
  const closeOverlay = overlayClosers.at(-1);
  if (closeOverlay) {
    closeOverlay();
    return;
  }
  for (let i = activeNavigators.length - 1; i >= 0; i--) if (activeNavigators[i].pop()) return;
}

let historyHooked = false;

function hookHistory(): void {
  if (historyHooked) return;
  historyHooked = true;
  const platform = getPlatform();
  platform.history?.onPop((depth) => {
    for (const nav of activeNavigators) if (nav.consumeOwnPop()) return;
    // The innermost navigator owns the page entries; the first entry carries no depth.
    activeNavigators.at(-1)?.historyStep(depth ?? 1);
  });
  platform.onBackButton(handleDeviceBack);
}

const BuildContextReact = createContext<BuildContext | null>(null);

/** The context of the page being drawn. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('a page must be drawn inside a NavigatorView');
  return context;
}

/** The name a page view carries (lazily loaded pages do; function names do not survive a build). */
export function pageNameOf(element: ReactElement): string {
  const type = element.type as { pageName?: unknown };
  return typeof type.pageName === 'string' ? type.pageName : '';
}

/** Draws a navigator's pages: all stay mounted, only the top one shows. */
export function NavigatorView({ navigator }: { navigator: NavigatorStack }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const context = useMemo<BuildContext>(() => ({ navigator }), [navigator]);
  useEffect(() => registerNavigator(navigator), [navigator]);
  return (
    <BuildContextReact.Provider value={context}>
      {routes.map((route, index) => (
        <div
          key={route.key}
          className="qv-route"
          data-page={pageNameOf(route.element) || undefined}
          aria-hidden={index < routes.length - 1 ? true : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            display: index < routes.length - 1 ? 'none' : 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            background: '#ffffff',
          }}
        >
          {route.element}
        </div>
      ))}
    </BuildContextReact.Provider>
  );
}
