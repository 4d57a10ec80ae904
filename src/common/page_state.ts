import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BasePageTool, BuildContext } from './base_page_tool';
import { useBuildContext } from './navigator';
import { currentArea, sameArea, type Area } from './area';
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
 *
 * Data that belong to one area (figures, lists) must never show under another area's title. A
 * page that has such data overrides `clearAreaData`, which drops them when a switch to another
 * area starts, and stores each answer through `storeAreaData` with the area its request was sent
 * for (from `currentArea()` at sending): an answer for an area the user has since left is
 * dropped. `areaDataMissing` then says when the page has no data of the shown area and is not
 * loading them (the reload failed): the view shows `AreaLoadNotice` in their place.
 */
export abstract class TabPageState extends LoadingPageState {
  readonly wantKeepAlive = true;
  /** The area whose data the page's area-bound fields hold; null while they hold none. */
  shownArea: Area | null = null;

  abstract initFunc(): void;

  /** Drops the fields that belong to one area. Pages without such data keep the default. */
  protected clearAreaData(): void {}

  /** Stores an answer's area-bound data, unless the area changed since its request was sent. */
  protected storeAreaData(area: Area, store: () => void): boolean {
    if (!sameArea(area, currentArea())) return false;
    this.setState(() => {
      store();
      this.shownArea = area;
    });
    return true;
  }

  /**
   * An answer handler for a request sent now, for the area shown now: once the user has left
   * that area, the answer is dropped before it reaches `handle`.
   */
  protected forShownArea<A extends unknown[]>(
    handle: (area: Area, ...answer: A) => void,
  ): (...answer: A) => void {
    const area = currentArea();
    return (...answer) => {
      if (sameArea(area, currentArea())) handle(area, ...answer);
    };
  }

  /** No data of the area shown in the title, and none on the way. */
  get areaDataMissing(): boolean {
    return !this.isLoading && !sameArea(this.shownArea, currentArea());
  }

  /** The shell's reload after an area switch: another area's data go before the reload starts. */
  areaSwitched(): void {
    if (this.shownArea !== null && !sameArea(this.shownArea, currentArea())) {
      this.setState(() => {
        this.clearAreaData();
        this.shownArea = null;
      });
    }
    this.initFunc();
  }

  override initState(): void {
    super.initState();
    this.initFunc();
    PubCls.allPageRefreshFunc.push(() => this.areaSwitched());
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
