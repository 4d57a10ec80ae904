/*
 * Drives the refresh controller on fake timers: a pull turns the spinner on, and the load runs
 * once the delay has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshController, REFRESH_DELAY_MS } from './pull_to_refresh';

describe('pull to refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the spinner for one second, then ends it and runs the load', () => {
    const load = vi.fn();
    const controller = new PullToRefreshController(load);
    controller.trigger();
    expect(controller.refreshing).toBe(true);
    // At 999 ms nothing has run yet; the last millisecond both runs the load and clears the flag.
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    expect(controller.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(false);
    expect(REFRESH_DELAY_MS).toBe(1000);
  });

  it('takes a second pull during the wait as the same refresh, and never fires after dispose', () => {
    const load = vi.fn();
    const controller = new PullToRefreshController(load);
    controller.trigger();
    // Falls inside the first pull's wait, so it must not lead to a second load.
    controller.trigger();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(1);
    controller.trigger();
    controller.dispose();
    // Twice the delay, so a timer that outlived `dispose` would have fired by now and made the
    // count 2.
    vi.advanceTimersByTime(REFRESH_DELAY_MS * 2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
