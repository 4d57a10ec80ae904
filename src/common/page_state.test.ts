/*
 * Checks the page states' redraw, dispose and loading rules, then the page stack's own rules for
 * popping, replacing and following the history. Small subclasses count what runs, so a skipped
 * callback or a repeated load shows up as a number. The later navigator tests call historyStep and
 * handleDeviceBack directly, with no browser event involved.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LoadingPageState, TabPageState } from './page_state';
import { NavigatorStack, handleDeviceBack, registerNavigator, registerOverlayCloser } from './navigator';
import { PubCls } from './pub_cls';
import { startApp } from '../test/page_harness';

class Counter extends LoadingPageState {
  count = 0;
}

class Tab extends TabPageState {
  loads = 0;
  initFunc(): void {
    // Counts the loads, so a start and a later area switch can be told apart.
    this.loads++;
    this.setState(() => {
      this.isLoading = true;
    });
  }
}

describe('page state', () => {
  it('redraws on setState and ignores it after dispose', () => {
    const state = new Counter();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.initState();
    state.setState(() => state.count++);
    // One setState gives one redraw and moves the snapshot from 0 to 1; initState adds to neither.
    expect([state.count, redraws, state.getSnapshot()]).toEqual([1, 1, 1]);

    state.dispose();
    let ran = false;
    expect(() =>
      state.setState(() => {
        ran = true;
      }),
    ).not.toThrow();
    // After dispose the callback itself is skipped, not just the redraw, so a late answer cannot
    // change the fields.
    expect(ran).toBe(false);
    expect(state.mounted).toBe(false);
    // A late failure ending the loading state is just as harmless.
    expect(() => state.hideProgress()).not.toThrow();
  });

  it('ends loading in hideProgress', () => {
    const state = new Counter();
    state.isLoading = true;
    state.hideProgress();
    expect(state.isLoading).toBe(false);
  });

  it('loads a tab page once at start and registers that load for area switches', () => {
    startApp('');
    const first = new Tab();
    const second = new Tab();
    first.initState();
    second.initState();
    expect([first.loads, second.loads]).toEqual([1, 1]);
    // One entry for each tab started here; the count holds only if the list was empty beforehand.
    expect(PubCls.allPageRefreshFunc).toHaveLength(2);
    for (const reload of PubCls.allPageRefreshFunc) reload();
    // Each tab loaded once in initState and once through its registered function: 1 + 1 = 2.
    expect([first.loads, second.loads, first.isLoading]).toEqual([2, 2, true]);
    expect(first.wantKeepAlive).toBe(true);
  });
});

describe('navigator', () => {
  it('pops back to the page below, which kept its place in the stack', () => {
    const home = createElement('div', { id: 'home' });
    const nav = new NavigatorStack(home);
    // Kept to compare with the stack once both pushed pages are gone.
    const below = nav.stack[0];
    nav.push(createElement('div', { id: 'pushed' }));
    nav.push(createElement('div', { id: 'top' }));
    expect(nav.depth).toBe(3);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    // The same route object (and so the same mounted view with its state) is on top again.
    expect(nav.stack).toEqual([below]);
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('leaves nothing to go back to after pushAndRemoveAll', () => {
    const nav = new NavigatorStack(createElement('div', { id: 'welcome' }));
    nav.push(createElement('div', { id: 'dialog' }));
    nav.pushAndRemoveAll(createElement('div', { id: 'main' }));
    expect(nav.canPop()).toBe(false);
    // Depth 0 is raised to 1, which equals the stack's length, so nothing is popped and the
    // history is not moved.
    nav.historyStep(0);
    expect(nav.depth).toBe(1);
    expect(nav.stack[0].element.props).toEqual({ id: 'main' });
  });

  it('follows the browser back and forward buttons without losing step', () => {
    const platform = startApp('');
    const moves: number[] = [];
    // Records the steps asked for without raising pop events, so the test plays the browser's part
    // by calling historyStep itself.
    platform.history = {
      push: () => {},
      back: () => moves.push(-1),
      go: (d) => moves.push(d),
      onPop: () => () => {},
    };
    const nav = new NavigatorStack(createElement('div', { id: 'shell' }));
    nav.push(createElement('div', { id: 'news list' }));
    nav.push(createElement('div', { id: 'article' }));
    // Back: the list is shown again.
    nav.historyStep(2);
    expect(nav.depth).toBe(2);
    // Forward to the closed article: it cannot come back, so the history steps back instead.
    nav.historyStep(3);
    // The stack holds 2 pages and the browser went to 3, so the step asked for is 2 - 3 = -1.
    expect([nav.depth, moves]).toEqual([2, [-1]]);
    // The step back was counted as the navigator's own, so its pop event would be swallowed once
    // rather than taken for the user's.
    expect(nav.consumeOwnPop()).toBe(true);
    // Two steps back at once.
    nav.push(createElement('div', { id: 'article' }));
    nav.historyStep(1);
    expect(nav.depth).toBe(1);
  });

  it('closes an open drawer on the device back button before it pops anything', () => {
    startApp('');
    const shell = new NavigatorStack(createElement('div', { id: 'shell' }));
    const leave = registerNavigator(shell);
    shell.push(createElement('div', { id: 'report list' }));
    let closed = 0;
    // This closer only counts and stays registered, so it must be taken out by hand before the
    // next back press can reach the page.
    const unregister = registerOverlayCloser(() => closed++);

    handleDeviceBack();
    expect([closed, shell.depth]).toEqual([1, 2]);

    unregister();
    handleDeviceBack();
    // With no closer left, the same button pops the report list: depth goes from 2 to 1.
    expect([closed, shell.depth]).toEqual([1, 1]);
    // On the shell itself the button does nothing: there is no page before it.
    handleDeviceBack();
    expect(shell.depth).toBe(1);
    // Takes the shell out of the module-wide list, where it would otherwise still answer later
    // back presses.
    leave();
  });
});
