import type { ReactElement } from 'react';
import type { BasePageTool } from './base_page_tool';
import type { NavigatorStack } from './navigator';
import type { LoadingPageState } from './page_state';

/** How long an opening may keep the tapped page on screen while the new page's data are on the way. */
export const FIRST_ANSWER_WAIT_MS = 100;

/** Navigators with a page on its way: a second tap meanwhile opens nothing more. */
const opening = new WeakSet<NavigatorStack>();

/**
 * Pushes a page whose state asks for its data as it is made, once the first answer is in, or
 * after `waitMs` at the latest. A quick answer then draws the page once, with its data, instead
 * of empty first and again a moment later; a slow one shows the page loading, as it always did.
 * The state is made and started here, so the page's view must take it as it is (`prepared`) and
 * not start it again. Should the user leave the tapped page meanwhile, nothing opens.
 */
export function pushOnFirstAnswer<S extends LoadingPageState>(
  from: BasePageTool,
  makeState: () => S,
  page: (state: S) => ReactElement,
  waitMs = FIRST_ANSWER_WAIT_MS,
): void {
  const context = from.context;
  if (context === null) return;
  const { navigator } = context;
  if (opening.has(navigator)) return;
  const tapped = navigator.stack.at(-1);
  const state = makeState();
  state.context = context;
  state.initState();
  const push = () => {
    if (navigator.stack.at(-1) === tapped) navigator.push(page(state));
    else state.dispose();
  };
  if (!state.isLoading) return push();
  opening.add(navigator);
  const done = () => {
    clearTimeout(timer);
    unsubscribe();
    opening.delete(navigator);
    push();
  };
  const unsubscribe = state.subscribe(() => {
    if (!state.isLoading) done();
  });
  const timer = setTimeout(done, waitMs);
}
