import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BasePageTool, BuildContext } from './base_page_tool';
import { useBuildContext } from './navigator';
import { PubCls } from './pub_cls';

/**
 * The state half of a page: fields, actions and callbacks live here, the view only renders
 * them. `setState` runs a change and asks the view to redraw; after `dispose` it does nothing,
 * so an answer that arrives after the user left cannot touch a gone page.
 */
export abstract class PageState implements BasePageTool {
  context: BuildContext | null = null;
  mounted = false;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs once when the page is first shown. */
  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  abstract hideProgress(): void;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;
}

/** A page that loads data: the loading flag and its usual ending. */
export abstract class LoadingPageState extends PageState {
  isLoading = false;

  hideProgress(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }
}

/**
 * A tab page: kept alive by the shell while hidden, loaded when first created, and
 * registered so that an area switch reloads it.
 */
export abstract class TabPageState extends LoadingPageState {
  readonly wantKeepAlive = true;

  abstract initFunc(): void;

  override initState(): void {
    super.initState();
    this.initFunc();
    PubCls.allPageRefreshFunc.push(() => this.initFunc());
  }
}

/** A page with nothing to load: its `hideProgress` only redraws. */
export class PlainPageState extends PageState {
  hideProgress(): void {
    this.setState();
  }
}

/**
 * Creates the page's state once, gives it the page's context, starts it once and
 * redraws the view whenever the state calls `setState`.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const context = useBuildContext();
  const [state] = useState(() => {
    const s = create();
    s.context = context;
    return s;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    const attachment = (attachments.get(state) ?? 0) + 1;
    attachments.set(state, attachment);
    if (!state.mounted && !state.isDisposed) state.initState();
    return () => {
      // A view that attaches again at once (a development refresh, strict mode) keeps its
      // state; only a view that is really gone disposes it.
      queueMicrotask(() => {
        if (attachments.get(state) === attachment) state.dispose();
      });
    };
  }, [state]);
  return state;
}

const attachments = new WeakMap<PageState, number>();
