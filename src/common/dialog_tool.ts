import { createElement, useSyncExternalStore, type ReactElement } from 'react';
import type { BuildContext } from './base_page_tool';
import { codeLoad } from './code_load';
import { PubCls } from './pub_cls';

export interface ErrInfo {
  readonly title: string;
  readonly message: string;
}

type Listener = (info: ErrInfo) => void;
const listeners = new Set<Listener>();

/** Sees every notification bar shown (tests, diagnostics). */
export function onErrInfo(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const ERR_BAR_DURATION_MS = 3000;

// The bar's look and its host come with the UI toolkit, after the first screen: bars asked for
// before then wait for the host (the few latest; older ones would be stale by then).
const MAX_WAITING = 3;
let showBar: Listener | null = null;
const waiting: ErrInfo[] = [];

/** The host that draws the bars hands over its way to show one (null when it goes). */
export function setErrBarSink(sink: Listener | null): void {
  showBar = sink;
  if (sink) for (const info of waiting.splice(0)) sink(info);
}

export class DialogTool {
  /** The top notification bar: gone after 3 seconds, or when swiped away. */
  static showErrInfo(title: string, message: string, context: BuildContext): void {
    void context;
    const info = { title, message };
    for (const listener of [...listeners]) listener(info);
    if (showBar) {
      showBar(info);
      return;
    }
    waiting.push(info);
    if (waiting.length > MAX_WAITING) waiting.shift();
    void loadNotificationHost();
  }
}

let host: ReactElement | null = null;
const hostListeners = new Set<() => void>();
// Asked for again by a later bar, not before its pause is over (see codeLoad).
const hostCode = codeLoad(() => import('./widgets/err_bar'));

/** Fetches the bar's host; a failed download is tried again by a later bar. */
export function loadNotificationHost(): Promise<void> {
  // Without a document there is nowhere to show a bar (Node tests).
  if (typeof document === 'undefined') return Promise.resolve();
  return hostCode.load().then(
    (m) => {
      if (host !== null) return;
      host = createElement(m.ErrBarHost, { connect: setErrBarSink, durationMs: ERR_BAR_DURATION_MS });
      for (const listener of [...hostListeners]) listener();
    },
    (e: unknown) => PubCls.runLog.e('notification bar not loaded: ' + String(e)),
  );
}

function subscribeHost(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

const hostSnapshot = () => host;

/** Where the bars appear: once, at the root of the app, as soon as their code is there. */
export function NotificationHost() {
  return useSyncExternalStore(subscribeHost, hostSnapshot, hostSnapshot);
}
