import {
  Component,
  createElement,
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { getPlatform } from '../../platform';
import { codeLoad, isNewVersionError, type CodeLoad } from '../code_load';
import { PubCls } from '../pub_cls';
import { colorVar, tokens, rem } from '../tokens';

// Plain styles only: this view sits on the first screen, before the UI toolkit has arrived.
const RETRY_BUTTON_STYLE = {
  font: 'inherit',
  fontSize: rem(13),
  fontWeight: 500,
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
  minWidth: 64,
  padding: '3px 9px',
  borderRadius: 4,
  border: `1px solid ${colorVar.primaryDarkBorder}`,
  color: colorVar.primaryDark,
  background: 'transparent',
  cursor: 'pointer',
} as const;

interface LoadBoundaryProps {
  onRetry: () => void;
  /** What stands around the retry (a pushed page's title bar, so the way back stays). */
  frame?: (retry: ReactNode) => ReactNode;
  children: ReactNode;
}

/** In place of code a newer deployment removed: only the page loaded afresh has the new code. */
export function NewVersionNotice() {
  return (
    <div role="alert" style={NOTICE_STYLE}>
      <button type="button" style={RETRY_BUTTON_STYLE} onClick={() => getPlatform().reload()}>
        有新版本，点此刷新
      </button>
    </div>
  );
}

const NOTICE_STYLE = {
  flex: 1,
  padding: 24,
  textAlign: 'center',
  fontFamily: tokens.font.family,
} as const;

class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean; newVersion: boolean }> {
  override state = { failed: false, newVersion: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; newVersion: boolean } {
    return { failed: true, newVersion: isNewVersionError(error) };
  }

  override componentDidCatch(error: unknown): void {
    PubCls.runLog.e('view not loaded: ' + String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = this.state.newVersion ? (
      <NewVersionNotice />
    ) : (
      <div role="alert" style={NOTICE_STYLE}>
        <p style={{ color: colorVar.textSecondary, fontSize: rem(13), lineHeight: 1.5, margin: '0 0 12px' }}>
          内容加载失败，请检查网络后重试
        </p>
        <button type="button" style={RETRY_BUTTON_STYLE} onClick={this.props.onRetry}>
          重试
        </button>
      </div>
    );
    return this.props.frame ? this.props.frame(retry) : retry;
  }
}

/** A lazily loaded view; `preload` starts its download ahead of its first showing. */
export type LazyView<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

interface LazyViewOptions<P extends object> {
  fallback?: ReactNode;
  frame?: (retry: ReactNode, props: P) => ReactNode;
}

/**
 * A view whose code is downloaded when it is first shown, or earlier through `preload`. A
 * download that fails (no network, a newer deployment) shows a message with a retry in its place
 * instead of tearing the app down, inside `frame` when given. `fallback` shows while the code is
 * on its way. The code may be shared with others that need the same module: `pick` finds the view
 * in it, and a module already there draws at once.
 */
export function lazyView<P extends object>(
  code: () => Promise<{ default: ComponentType<P> }>,
  options?: LazyViewOptions<P>,
): LazyView<P>;
export function lazyView<P extends object, M>(
  code: CodeLoad<M>,
  options: LazyViewOptions<P> & { pick: (module: M) => ComponentType<P> },
): LazyView<P>;
export function lazyView<P extends object, M>(
  code: (() => Promise<M>) | CodeLoad<M>,
  options: LazyViewOptions<P> & { pick?: (module: M) => ComponentType<P> } = {},
): LazyView<P> {
  const load = typeof code === 'function' ? codeLoad(code) : code;
  const pick = options.pick ?? ((m: M) => (m as { default: ComponentType<P> }).default);
  // One lazy component per download: a view drawn again, or a mount that never came to the
  // screen, finds the same answer or failure in it instead of asking again.
  let current: { download: Promise<M>; view: ComponentType<P> } | null = null;
  const viewOf = (download: Promise<M>): ComponentType<P> => {
    if (current?.download !== download) {
      current = { download, view: lazy(() => download.then((m) => ({ default: pick(m) }))) };
    }
    return current.view;
  };
  // Once there, the view draws at once: going through suspense again would hold it back a while.
  const shown = (ask: () => Promise<M>): ComponentType<P> => {
    const module = load.loaded();
    return module !== null ? pick(module) : viewOf(ask());
  };
  function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    // The first showing asks as any caller does; a retry asks at once.
    const view = useMemo(() => shown(attempt === 0 ? load.load : load.retry), [attempt]);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => setAttempt((n) => n + 1)}
        frame={options.frame && ((retry) => options.frame!(retry, props))}
      >
        <Suspense fallback={options.fallback ?? null}>{createElement(view, props)}</Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyView, {
    preload: () =>
      load.load().catch((e: unknown) => {
        // Only a head start: the showing reports a failure and offers the retry.
        PubCls.runLog.e('preload failed: ' + String(e));
      }),
  });
}

/** Starts the download of an element's lazily loaded view, if it is one. */
export function preloadElement(element: ReactElement | undefined): void {
  const type = element?.type as { preload?: unknown } | undefined;
  if (typeof type?.preload === 'function') void (type.preload as () => Promise<unknown>)();
}
