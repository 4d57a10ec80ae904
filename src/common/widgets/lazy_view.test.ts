/*
 * Exercises `lazyView` with stubbed downloads, counting how often code is requested and checking
 * what the first render draws. Rendering goes through `renderToString`, which does not wait for
 * suspended code but emits the fallback. The platform and code-load state outlive a single test,
 * so both are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform';
import { codeLoad, resetCodeLoadForTests } from '../code_load';
import { lazyView } from './lazy_view';

const View: ComponentType = () => createElement('p', null, '图表');

beforeEach(() => {
  setPlatform(new FakePlatform());
  resetCodeLoadForTests();
});
afterEach(() => {
  setPlatform(null);
  // Restored here so that a failing fake-timer test cannot leave the clock frozen for the next
  // one, which awaits a real `setTimeout`.
  vi.useRealTimers();
});

describe('a lazily loaded view', () => {
  it('downloads once for any number of preloads, and afresh after a failed download once its pause is over', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: View });
    const lazy = lazyView(load);
    // A failed head start does not reject: the showing reports it and offers the retry.
    await expect(lazy.preload()).resolves.toBeUndefined();
    // The fake clock has not moved, so both calls fall within the pause and the count stays at 1.
    await Promise.all([lazy.preload(), lazy.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await lazy.preload();
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('mounted again and again after a failed download (a page that never came to the screen), asks no more', async () => {
    const load = vi.fn(() => Promise.reject<{ default: ComponentType }>(new TypeError('Failed to fetch')));
    const lazy = lazyView(load, { fallback: '等待' });
    renderToString(createElement(lazy));
    await lazy.preload();
    // Each render is a new mount that keeps no hook state, so only what `lazyView` and its loader
    // hold can prevent 50 more requests.
    for (let i = 0; i < 50; i++) renderToString(createElement(lazy));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a view whose code came another way', () => {
  it('draws at its first showing instead of waiting for its download', async () => {
    const page = codeLoad(async () => ({ Chart: View }));
    const ready = lazyView(page, { fallback: '等待', pick: (m) => m.Chart });
    const waiting = lazyView(
      codeLoad(() => new Promise<{ Chart: ComponentType }>(() => {})),
      { fallback: '等待', pick: (m) => m.Chart },
    );
    // Loaded through the shared `page`, not `ready.preload()`: `ready` then finds the module with
    // `loaded()` and bypasses suspense.
    await page.load();
    expect(renderToString(createElement(ready))).toContain('图表');
    expect(renderToString(createElement(waiting))).not.toContain('图表');
  });
});
