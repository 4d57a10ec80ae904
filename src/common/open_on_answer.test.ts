/*
 * Checks when pushOnFirstAnswer pushes: on the answer, when the wait runs out, or at once if
 * nothing is loading. The Loading state stands in for a page's request and is answered by hand, so
 * the tests decide which comes first. Results are read from the navigator's depth and from the
 * state carried by the top element.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeContext, waitFor } from '../test/page_harness';
import type { BasePageTool } from './base_page_tool';
import { pushOnFirstAnswer } from './open_on_answer';
import { LoadingPageState } from './page_state';

/** A page state that starts loading as it is started, and is answered by the test. */
class Loading extends LoadingPageState {
  starts = 0;
  constructor(private readonly hasRequest = true) {
    super();
  }
  override initState(): void {
    super.initState();
    this.starts++;
    // Must be set by the end of initState, because pushOnFirstAnswer reads it straight afterwards
    // to choose between pushing and waiting.
    this.isLoading = this.hasRequest;
  }
  answer(): void {
    // Subscribers hear of the change through setState; a bare assignment would leave the opening
    // waiting for its timer.
    this.setState(() => {
      this.isLoading = false;
    });
  }
}

function tappedPage(): BasePageTool {
  return { context: fakeContext(), hideProgress: () => {} };
}

/** Opens a `Loading` page from `from`; the pushed element carries its state as `prepared`. */
function open(from: BasePageTool, state: Loading, waitMs = 1000): { made: () => number } {
  let made = 0;
  pushOnFirstAnswer(
    from,
    () => {
      made++;
      return state;
    },
    (prepared) => createElement('div', { prepared }),
    waitMs,
  );
  // A function, so that the caller reads the count as it stands at the time of asking.
  return { made: () => made };
}

const topState = (from: BasePageTool) =>
  (from.context!.navigator.stack.at(-1)!.element.props as { prepared?: Loading }).prepared;

describe('opening a page on its first answer', () => {
  it('keeps the tapped page until the answer is in, then pushes the started state', () => {
    const from = tappedPage();
    const state = new Loading();
    open(from, state);
    expect(state.starts).toBe(1);
    expect(from.context!.navigator.depth).toBe(1);
    state.answer();
    expect(from.context!.navigator.depth).toBe(2);
    expect(topState(from)).toBe(state);
    expect(state.isLoading).toBe(false);
  });

  it('pushes the page still loading once the wait is over', async () => {
    const from = tappedPage();
    const state = new Loading();
    open(from, state, 20);
    await waitFor(() => from.context!.navigator.depth === 2, 'the page after the wait');
    expect(topState(from)?.isLoading).toBe(true);
    // The answer after the push is the page's own business: nothing is pushed twice.
    state.answer();
    // The subscription ended before the push, so this answer no longer reaches the opening: home
    // plus one page makes 2.
    expect(from.context!.navigator.depth).toBe(2);
  });

  it('pushes at once a page that has nothing to ask for', () => {
    const from = tappedPage();
    open(from, new Loading(false));
    expect(from.context!.navigator.depth).toBe(2);
  });

  it('opens nothing more for a second tap while one page is on its way', () => {
    const from = tappedPage();
    const first = new Loading();
    open(from, first);
    const second = open(from, new Loading());
    // The navigator is still marked as opening, so the second call returns before it makes a
    // state.
    expect(second.made()).toBe(0);
    first.answer();
    expect(from.context!.navigator.depth).toBe(2);
    // Once it has opened, the next tap opens again.
    expect(open(from, new Loading(false)).made()).toBe(1);
  });

  it('opens nothing when the user has gone elsewhere meanwhile, and lets the state go', () => {
    const from = tappedPage();
    const state = new Loading();
    open(from, state);
    from.context!.navigator.push(createElement('p'));
    state.answer();
    // Home and the paragraph make 2. The tapped route is no longer on top, so the answer disposes
    // the state instead of pushing it.
    expect(from.context!.navigator.depth).toBe(2);
    expect(from.context!.navigator.stack.at(-1)!.element.type).toBe('p');
    expect(state.isDisposed).toBe(true);
  });
});
