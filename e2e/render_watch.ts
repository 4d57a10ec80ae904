// Which elements React draws, seen through the hook its developer tools use (production builds
// call it too): a list whose tap redraws every row it shows is caught without a stopwatch.
import type { Locator, Page } from '@playwright/test';

/** Installs, before the app's code runs, a hook that collects every element each commit drew. */
export async function watchRenders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      tag: number;
      stateNode: unknown;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
    }
    const HOST_ELEMENT = 5;
    const drawn = new Set<Element>();
    // A fiber whose children are still the ones of the commit before skipped them: below it
    // nothing was drawn again.
    const visit = (fiber: Fiber): void => {
      if (fiber.tag === HOST_ELEMENT && fiber.stateNode instanceof Element) drawn.add(fiber.stateNode);
      if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
      for (let child = fiber.child; child !== null; child = child.sibling) visit(child);
    };
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
    w.__drawnElements = drawn;
  });
}

export interface TapRecord {
  /** Rows on screen before the tap that React drew again. */
  oldDrawn: number;
  /** Rows before the tap that left the page or changed in any way. */
  oldChanged: number;
  /** Rows the tap added, and how many of them React drew. */
  added: number;
  addedDrawn: number;
}

/**
 * Taps `button` and tells what it did to the rows (the elements `rowSelector` finds under `list`):
 * React's drawing and the document's changes, both counted until the list has `expected` rows.
 */
export async function watchTap(
  list: Locator,
  rowSelector: string,
  expected: number,
  button: Locator,
): Promise<TapRecord> {
  // The pointer leaves whatever row it was over before the count starts: that row's own
  // response to it is no redraw of the list.
  await button.hover();
  await list.evaluate((el, selector) => {
    const w = window as unknown as Record<string, unknown>;
    const old = [...el.querySelectorAll(selector)];
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.removedNodes) changed.add(node);
        changed.add(r.target);
      }
    });
    observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    (w.__drawnElements as Set<Element>).clear();
    w.__tap = { old, changed, observer };
  }, rowSelector);
  await button.click();
  await list.evaluate(
    (el, [selector, count]) =>
      new Promise<void>((resolve) => {
        const check = () =>
          el.querySelectorAll(selector).length >= count ? resolve() : requestAnimationFrame(check);
        check();
      }),
    [rowSelector, expected] as const,
  );
  return list.evaluate((el, selector) => {
    const w = window as unknown as Record<string, unknown>;
    const { old, changed, observer } = w.__tap as {
      old: Element[];
      changed: Set<Node>;
      observer: MutationObserver;
    };
    observer.takeRecords();
    observer.disconnect();
    const oldSet = new Set(old);
    const added = [...el.querySelectorAll(selector)].filter((row) => !oldSet.has(row));
    const rows = new Set([...old, ...added]);
    // The rows that hold any of `nodes`.
    const rowsOf = (nodes: Iterable<Node>) => {
      const found = new Set<Node>();
      for (const node of nodes) {
        for (let n: Node | null = node; n !== null && n !== el; n = n.parentNode) {
          if (rows.has(n as Element)) {
            found.add(n);
            break;
          }
        }
      }
      return found;
    };
    const drawn = rowsOf(w.__drawnElements as Set<Element>);
    const changedRows = rowsOf(changed);
    return {
      oldDrawn: old.filter((row) => drawn.has(row)).length,
      oldChanged: old.filter((row) => !row.isConnected || changedRows.has(row)).length,
      added: added.length,
      addedDrawn: added.filter((row) => drawn.has(row)).length,
    };
  }, rowSelector);
}
