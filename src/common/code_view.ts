// A lazily loaded module as a view sees it: drawn at once when it has arrived, else fetched when the
// view shows, with the loader's retry.
import { useEffect, useEffectEvent, useState } from 'react';
import { isNewVersionError, type CodeLoad } from './code_load';

export interface CodeView<M> {
  /** The module; null until it has arrived. */
  readonly module: M | null;
  /** The fetch failed: the view shows why, and may offer `retry`. */
  readonly failed: boolean;
  /** The fetch failed because a newer version replaced the code: only a fresh page has it. */
  readonly newVersion: boolean;
  /** Fetches the module again after a failure. */
  readonly retry: () => void;
}

/**
 * A lazily loaded module for a view that draws with it: at once if it has arrived, else fetched
 * when the view shows. `onFailure` hears of each failed fetch, also one that ends after the view has gone.
 */
export function useCodeView<M>(code: CodeLoad<M>, onFailure?: (error: unknown) => void): CodeView<M> {
  const [module, setModule] = useState<M | null>(() => code.loaded());
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  // A new callback is no reason to fetch again.
  const failed = useEffectEvent((error: unknown) => onFailure?.(error));
  useEffect(() => {
    if (module) return;
    let live = true;
    (attempt === 0 ? code.load() : code.retry()).then(
      (loaded) => live && setModule(() => loaded),
      (error: unknown) => {
        failed(error);
        if (live) setFailure(error ?? new Error('code not loaded'));
      },
    );
    return () => {
      live = false;
    };
  }, [code, module, attempt]);
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return { module, failed: failure !== null, newVersion: isNewVersionError(failure), retry };
}
