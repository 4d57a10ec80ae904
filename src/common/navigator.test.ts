/*
 * Checks that the page stack, an open drawer and the browser history stay in step, using a fake
 * history in place of the browser's. Each test builds a shell, opens the drawer, moves by user
 * steps, page pops or the device back button, and compares the history index with what is still
 * open. Steps the app takes itself come back later as pop events, so the tests wait before they
 * compare. The navigator keeps its registrations at module level, so each test ends by calling
 * `leave`.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../platform/fake_platform';
import { setPlatform } from '../platform';
import { startApp, waitFor } from '../test/page_harness';
import {
  NavigatorStack,
  handleDeviceBack,
  holdHistoryEntry,
  registerNavigator,
  registerOverlayCloser,
  whenHistorySettled,
} from './navigator';

/** A shell on a browser history, with one overlay (a drawer) that the test opens and closes. */
function browserShell() {
  const platform = startApp('');
  const history = new FakeHistory();
  // Set before `registerNavigator`, which subscribes to the pop events of whatever history the
  // platform has at that moment.
  platform.history = history;
  const shell = new NavigatorStack(createElement('div', { id: 'shell' }));
  const leave = registerNavigator(shell);
  const drawer = { open: false, release: () => {} };
  const open = () => {
    drawer.open = true;
    drawer.release = holdHistoryEntry(close);
  };
  // As the view does: closing the drawer ends its hold on the history.
  const close = () => {
    drawer.open = false;
    // After a user's back step the overlay is already marked as out of the history, so this
    // release takes no second step; closed from inside, it steps back once.
    drawer.release();
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { platform, history, shell, drawer, open, close, settle, leave };
}

afterEach(() => setPlatform(null));

describe('the browser back button with a drawer or sheet open', () => {
  it('closes it and stays in the app; the next back leaves', async () => {
    const { history, drawer, open, settle, leave } = browserShell();
    open();
    expect(history.current).toEqual({ depth: 1, overlays: 1 });
    expect(history.userBack()).toBe(true);
    await waitFor(() => !drawer.open, 'the drawer closed');
    await settle();
    // An index of 0 shows that closing by the back button used up just the drawer's own entry.
    expect(history.index).toBe(0);
    expect(history.userBack()).toBe(false); // nothing of the app is left to go back to
    leave();
  });

  it('pops a page pushed over the open drawer first, then closes the drawer', async () => {
    const { history, shell, drawer, open, settle, leave } = browserShell();
    open();
    shell.push(createElement('div', { id: 'about' }));
    // The page's entry repeats the overlay count, so going back from it to depth 1, overlays 1
    // pops the page and leaves the drawer alone.
    expect(history.current).toEqual({ depth: 2, overlays: 1 });
    history.userBack();
    await waitFor(() => shell.depth === 1, 'the page popped');
    expect(drawer.open).toBe(true);
    history.userBack();
    await waitFor(() => !drawer.open, 'the drawer closed');
    await settle();
    expect([shell.depth, history.index]).toEqual([1, 0]);
    leave();
  });

  it('takes the entry back out when it is closed from inside, or by the device back button', async () => {
    const { history, shell, drawer, open, close, settle, leave } = browserShell();
    open();
    close(); // a tap outside
    await settle();
    expect([history.index, shell.depth]).toEqual([0, 1]);

    open();
    shell.push(createElement('div', { id: 'report list' }));
    shell.pop(); // the page's own back arrow
    await settle();
    // The page's pop moved from entry 2 to 1, which is the drawer's, and was counted as the app's
    // own step, so the drawer stays open.
    expect([history.index, drawer.open]).toEqual([1, true]);
    const unregister = registerOverlayCloser(close);
    handleDeviceBack();
    unregister();
    await settle();
    expect([history.index, drawer.open, shell.depth]).toEqual([0, false, 1]);
    leave();
  });

  it('runs what waits for the history once the steps the app took itself have arrived', async () => {
    const { history, shell, open, close, settle, leave } = browserShell();
    const ran: string[] = [];
    whenHistorySettled(() => ran.push('at once'));
    open();
    close(); // a menu item chosen: the menu's step back is on its way
    // The overlay's step is still pending, so this waits; a page pushed now would be undone by
    // that step.
    whenHistorySettled(() => {
      ran.push(`after the overlay, at ${history.index}`);
      shell.push(createElement('div', { id: 'comparison' }));
    });
    expect(ran).toEqual(['at once']);
    await waitFor(() => ran.length === 2, 'the overlay’s step');
    shell.pop();
    whenHistorySettled(() => ran.push(`after the pop, at ${history.index}`));
    await waitFor(() => ran.length === 3, 'the page’s step');
    await settle();
    expect(ran).toEqual(['at once', 'after the overlay, at 0', 'after the pop, at 0']);
    expect([shell.depth, history.index, history.userBack()]).toEqual([1, 0, false]);
    leave();
  });

  it('steps back again on a forward step to a drawer that was closed', async () => {
    const { history, drawer, open, settle, leave } = browserShell();
    open();
    history.userBack();
    await waitFor(() => !drawer.open, 'the drawer closed');
    history.userForward();
    // Two waits: one for the forward step to arrive at the drawer's entry, one for the step back
    // it triggers.
    await settle();
    await settle();
    expect([history.index, drawer.open]).toEqual([0, false]);
    leave();
  });
});
