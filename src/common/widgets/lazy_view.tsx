import {
  Component,
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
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

class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    PubCls.runLog.e('view not loaded: ' + String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = (
      <div
        role="alert"
        style={{
          flex: 1,
          padding: 24,
          textAlign: 'center',
          fontFamily: tokens.font.family,
        }}
      >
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

/**
 * A view whose code is downloaded when it is first shown, or earlier through `preload`. A
 * download that fails (no network, a newer deployment) shows a message with a retry in its place
 * instead of tearing the app down, inside `frame` when given. `fallback` shows while the code is
 * on its way.
 */
export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: {
    fallback?: ReactNode;
    frame?: (retry: ReactNode, props: P) => ReactNode;
    /** The view, where its code has arrived some other way (a preload of its module): drawn at once. */
    ready?: () => ComponentType<P> | null;
  } = {},
): LazyView<P> {
  // One download for the preload and the first showing; a failed one is tried afresh next time.
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Once there, the view draws at once: going through suspense again would hold it back a while.
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A new lazy component per attempt: a failed one would keep its failure.
    const View = useMemo(
      () => {
        loaded ??= options.ready?.() ?? null;
        return loaded ?? lazy(loadOnce);
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [attempt],
    );
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => setAttempt((n) => n + 1)}
        frame={options.frame && ((retry) => options.frame!(retry, props))}
      >
        <Suspense fallback={options.fallback ?? null}>
          <View {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyView, {
    preload: () =>
      loadOnce().catch((e: unknown) => {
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
