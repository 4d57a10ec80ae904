/*
 * Drives `codeLoad` with a module fetch that fails on demand, a clock the tests move by hand and a
 * fake platform that decides whether a newer deployment is reported. Each test counts calls of the
 * fetch mock to tell a new download from a shared or remembered failure. The loader's
 * newer-version flag lives at module level, so it is reset before each test along with the clock
 * and platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform';
import { CODE_RETRY_PAUSES_MS, codeLoad, resetCodeLoadForTests, type CodeLoad } from './code_load';

let platform: FakePlatform;
let clock = 0;
const now = () => clock;

beforeEach(() => {
  platform = new FakePlatform();
  setPlatform(platform);
  resetCodeLoadForTests();
  clock = 0;
});
afterEach(() => setPlatform(null));

/** A module that fails until `fixed` is set. */
function flakyModule() {
  const state = { fixed: false };
  // Being async, the throw becomes a rejection, which `codeLoad` needs because it chains `.then`
  // straight onto the result.
  const fetchModule = vi.fn(async () => {
    if (!state.fixed) throw new TypeError('Failed to fetch dynamically imported module');
    return { answer: 42 };
  });
  return { state, fetchModule };
}

/**
 * Turns a rejection into a plain value, so `Promise.all` can wait for several failures; null means
 * the module loaded.
 */
const failureOf = (code: CodeLoad<unknown>) =>
  code.load().then(
    () => null,
    (e: unknown) => e,
  );

describe('code asked for with care', () => {
  it('asks once for any number of callers, and after a failure not again until a growing, capped pause is over', async () => {
    const { fetchModule } = flakyModule();
    const code = codeLoad(fetchModule, now);
    await Promise.all([failureOf(code), failureOf(code), failureOf(code)]);
    expect(fetchModule).toHaveBeenCalledTimes(1);
    const pauses: number[] = [];
    for (let i = 0; i < CODE_RETRY_PAUSES_MS.length + 1; i++) {
      const asked = fetchModule.mock.calls.length;
      // Called a hundred times during the pause, as a view that draws again and again would.
      let waited = 0;
      // The limit on `waited` ends the loop with a failed expectation should the loader never ask
      // again.
      while (fetchModule.mock.calls.length === asked && waited <= 60000) {
        // Once the pause is over, the first of these calls fetches and fails, and the rest share
        // that new failure, so the count grows by one.
        for (let j = 0; j < 100; j++) await failureOf(code);
        if (fetchModule.mock.calls.length === asked) {
          clock += 500;
          waited += 500;
        }
      }
      expect(fetchModule.mock.calls.length).toBe(asked + 1);
      pauses.push(waited);
    }
    // Six pauses come from the table; the seventh failure reuses the last, 30000.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('asks at once at the user’s retry, and starts the pauses over once the code has come', async () => {
    const { state, fetchModule } = flakyModule();
    const code = codeLoad(fetchModule, now);
    // The clock stays at 0 throughout, so every further fetch here comes from `retry`, not from a
    // pause running out.
    await failureOf(code);
    await code.retry().catch(() => {});
    await code.retry().catch(() => {});
    expect(fetchModule).toHaveBeenCalledTimes(3);
    state.fixed = true;
    await expect(code.retry()).resolves.toEqual({ answer: 42 });
    expect(code.loaded()).toEqual({ answer: 42 });
    // Served from the stored module, so the count stays at four: one load and three retries.
    await code.load();
    expect(fetchModule).toHaveBeenCalledTimes(4);
  });

  it('tells code a newer deployment removed from a failed download, and keeps telling it', async () => {
    const first = codeLoad(flakyModule().fetchModule, now);
    expect(await failureOf(first)).toMatchObject({ newVersion: false });
    expect(platform.codeFailures[0]).toBeInstanceOf(TypeError);
    platform.newerCode = true;
    expect(await first.retry().catch((e: unknown) => e)).toMatchObject({ newVersion: true });
    // Another module's failure, where the check could not tell (no connection by then).
    platform.newerCode = false;
    // This loader is new, but the flag set by `first` is shared, so its failure also reports a new
    // version.
    expect(await failureOf(codeLoad(flakyModule().fetchModule, now))).toMatchObject({ newVersion: true });
  });
});
