import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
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
    await Promise.all([lazy.preload(), lazy.preload()]);
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
