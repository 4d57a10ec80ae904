import { useSyncExternalStore } from 'react';
import { DARK_QUERY, darkTokens, lightTokens, type Tokens } from './tokens';

// The look in use follows the phone's setting, and changes with it while the app is open. The
// style sheets follow by themselves; the theme and the charts, which need colour values, use this.

function darkQuery(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(DARK_QUERY);
}

/** The token set of the look in use now. */
export function currentLook(): Tokens {
  return darkQuery()?.matches ? darkTokens : lightTokens;
}

function subscribe(changed: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

/** The token set of the look in use; the view draws again when the phone's setting changes. */
export function useLook(): Tokens {
  return useSyncExternalStore(subscribe, currentLook, () => lightTokens);
}
