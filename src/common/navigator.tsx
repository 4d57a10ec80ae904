import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { getPlatform, type HistoryEntry, type HistoryPort, type Platform } from '../platform';
import { colorVar } from './tokens';

/** What a page hands to the code it calls: where it lives and how to leave it. */
export interface BuildContext {
  readonly navigator: NavigatorStack;
  /** The page is drawn out of sight and let go at once (the charts' warm-up): it changes nothing outside itself. */
  readonly offscreen?: boolean;
}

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
    getPlatform().history?.push({ depth: this.routes.length, overlays: historyOverlays.length });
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

  /** Whether a history step this navigator took is still to arrive. */
  ownPopsPending(): boolean {
    return this.skipPops > 0;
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

/** An open drawer or sheet that holds a history entry of its own. */
interface HistoryOverlay {
  readonly close: () => void;
  /** The depth of the innermost navigator when it opened. */
  readonly depth: number;
  inHistory: boolean;
}

/** Overlays holding a history entry, oldest first. */
const historyOverlays: HistoryOverlay[] = [];
/** History steps taken for overlays: their pop events are ours, not the user's. */
let ownOverlaySteps = 0;

function innermostDepth(): number {
  return activeNavigators.at(-1)?.depth ?? 1;
}

/**
 * An overlay that opened takes a history entry, so that the browser's back button (or a phone's
 * back gesture in the browser) closes it instead of leaving the app. Call the returned release
 * when it closes; closed from inside, it takes its entry back out of the history.
 */
export function holdHistoryEntry(close: () => void): () => void {
  hookHistory();
  const history = getPlatform().history;
  if (!history) return () => {};
  const overlay: HistoryOverlay = { close, depth: innermostDepth(), inHistory: true };
  historyOverlays.push(overlay);
  history.push({ depth: overlay.depth, overlays: historyOverlays.length });
  return () => {
    const wasTop = historyOverlays.at(-1) === overlay;
    remove(historyOverlays, overlay);
    // Only while its entry is the current one: a page above it keeps the entries in order.
    if (overlay.inHistory && wasTop && overlay.depth === innermostDepth()) {
      overlay.inHistory = false;
      ownOverlaySteps++;
      history.back();
    }
  };
}

/** While `open`, the overlay holds a history entry: the browser's back runs `close`. */
export function useHistoryEntry(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => (open ? holdHistoryEntry(() => closeRef.current()) : undefined), [open]);
}

/** Waiting for the history steps the app took itself to arrive. */
let afterOwnSteps: (() => void)[] = [];

function ownStepsPending(): boolean {
  return ownOverlaySteps > 0 || activeNavigators.some((nav) => nav.ownPopsPending());
}

/**
 * Runs `run` once the history steps the app took itself have arrived: a page pushed, or an
 * overlay opened, while the closed overlay's step back is still on its way would be undone by it.
 */
export function whenHistorySettled(run: () => void): void {
  if (!ownStepsPending()) run();
  else afterOwnSteps.push(run);
}

function runSettled(): void {
  if (ownStepsPending() || afterOwnSteps.length === 0) return;
  const waiting = afterOwnSteps;
  afterOwnSteps = [];
  for (const run of waiting) run();
}

function onHistoryPop(history: HistoryPort, entry: HistoryEntry | null): void {
  onOwnHistoryPop(history, entry);
  runSettled();
}

function onOwnHistoryPop(history: HistoryPort, entry: HistoryEntry | null): void {
  if (ownOverlaySteps > 0) {
    ownOverlaySteps--;
    return;
  }
  for (const nav of activeNavigators) if (nav.consumeOwnPop()) return;
  const depth = entry?.depth ?? 1;
  const overlays = entry?.overlays ?? 0;
  // Back past an overlay's entry closes it, the latest first.
  while (historyOverlays.length > overlays) {
    const overlay = historyOverlays.pop()!;
    overlay.inHistory = false;
    overlay.close();
  }
  // Forward to an overlay that was closed: it cannot come back, so step back to where we are.
  if (overlays > historyOverlays.length && depth === innermostDepth()) {
    ownOverlaySteps++;
    history.back();
    return;
  }
  // The innermost navigator owns the page entries; the first entry carries no depth.
  activeNavigators.at(-1)?.historyStep(depth);
}

let hookedPlatform: Platform | null = null;
let hookedHistory: HistoryPort | null = null;
let unhook: (() => void)[] = [];

function hookHistory(): void {
  const platform = getPlatform();
  const history = platform.history;
  if (platform === hookedPlatform && history === hookedHistory) return;
  for (const undo of unhook) undo();
  hookedPlatform = platform;
  hookedHistory = history;
  unhook = [platform.onBackButton(handleDeviceBack)];
  if (history) unhook.push(history.onPop((entry) => onHistoryPop(history, entry)));
}

const BuildContextReact = createContext<BuildContext | null>(null);

/** The context of the page being drawn. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('a page must be drawn inside a NavigatorView');
  return context;
}

/** Draws `children` as a page of `navigator` that is never shown: see `BuildContext.offscreen`. */
export function OffscreenPage({ navigator, children }: { navigator: NavigatorStack; children: ReactNode }) {
  const context = useMemo<BuildContext>(() => ({ navigator, offscreen: true }), [navigator]);
  return <BuildContextReact.Provider value={context}>{children}</BuildContextReact.Provider>;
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
            background: colorVar.surface,
          }}
        >
          {route.element}
        </div>
      ))}
    </BuildContextReact.Provider>
  );
}
