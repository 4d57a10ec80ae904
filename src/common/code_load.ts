// Lazily loaded code is asked for with care: a download that failed is not asked for again at
// once (a view that draws again and again would ask as often), but after a pause that grows with
// each failure, up to a cap; and a failure is told apart from code that a newer deployment removed.
import { getPlatform } from '../platform';
import { PubCls } from './pub_cls';

/** The pauses after the 1st, 2nd, … failure before the code is asked for again unasked; the last one holds. */
export const CODE_RETRY_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

/** Code that did not arrive; `newVersion`: a newer deployment replaced it, only a fresh page has it. */
export class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';
  constructor(
    readonly newVersion: boolean,
    readonly failure: unknown,
  ) {
    super(`code not loaded${newVersion ? ' (a newer version is deployed)' : ''}: ${String(failure)}`);
  }
}

/** Whether `error` says that a newer version replaced the code. */
export const isNewVersionError = (error: unknown): boolean =>
  error instanceof CodeLoadError && error.newVersion;

// Once seen, a newer deployment stays the reason: every file of this page's version may be gone.
let newVersionSeen = false;

/** A module fetched at most once at a time, and again after a failure only as said above. */
export interface CodeLoad<M> {
  /** The module; after a failure, that failure until its pause is over. */
  load(): Promise<M>;
  /** The user's retry: asks again now, unless a download is on its way. */
  retry(): Promise<M>;
  /** The module once it has arrived. */
  loaded(): M | null;
}

export function codeLoad<M>(fetchModule: () => Promise<M>, now: () => number = Date.now): CodeLoad<M> {
  let pending: Promise<M> | null = null;
  let module: M | null = null;
  let failures = 0;
  // While a failure stands: when the code may be asked for again unasked.
  let askAgainAt: number | null = null;
  const ask = (): Promise<M> => {
    askAgainAt = null;
    pending = fetchModule().then(
      (m) => {
        module = m;
        failures = 0;
        return m;
      },
      async (failure: unknown) => {
        failures++;
        newVersionSeen ||= await getPlatform().newerCodeDeployed(failure);
        askAgainAt = now() + CODE_RETRY_PAUSES_MS[Math.min(failures, CODE_RETRY_PAUSES_MS.length) - 1];
        const error = new CodeLoadError(newVersionSeen, failure);
        PubCls.runLog.e(error.message);
        throw error;
      },
    );
    return pending;
  };
  const settledFailure = () => askAgainAt !== null;
  return {
    load: () => {
      if (module !== null) return Promise.resolve(module);
      if (pending !== null && (!settledFailure() || now() < askAgainAt!)) return pending;
      return ask();
    },
    retry: () => {
      if (module !== null) return Promise.resolve(module);
      if (pending !== null && !settledFailure()) return pending;
      return ask();
    },
    loaded: () => module,
  };
}

/** For tests: forget a newer deployment seen. */
export function resetCodeLoadForTests(): void {
  newVersionSeen = false;
}
