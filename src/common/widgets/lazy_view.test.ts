/*
 * Checks that a lazy view shares one download, tries again after a failure and can skip the
 * download when its code is already there.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { lazyView } from './lazy_view';

const View: ComponentType = () => null;

describe('a lazily loaded view', () => {
  it('downloads once for any number of preloads, and afresh after a failed download', async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: View });
    const lazy = lazyView(load);
    // A failed head start does not reject: the showing reports it and offers the retry.
    await expect(lazy.preload()).resolves.toBeUndefined();
    // The failure cleared the pending download, so the first of these calls begins a new one and
    // the second joins it.
    await Promise.all([lazy.preload(), lazy.preload()]);
    await lazy.preload();
    // One failed load plus one shared by the three later preloads.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a view whose code came another way', () => {
  it('draws at its first showing instead of waiting for its download', () => {
    const Chart: ComponentType = () => createElement('p', null, '图表');
    // Never settles, so chart text in the output can only come from `ready`.
    const never = () => new Promise<{ default: ComponentType }>(() => {});
    const ready = lazyView(never, { fallback: '等待', ready: () => Chart });
    const waiting = lazyView(never, { fallback: '等待', ready: () => null });
    expect(renderToString(createElement(ready))).toContain('图表');
    expect(renderToString(createElement(waiting))).not.toContain('图表');
  });
});
