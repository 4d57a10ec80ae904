// Code that no longer arrives may be gone for good: a newer deployment replaced it. A page that
// was started before then can only get the new code by loading afresh.

/** The entry script an HTML page starts, resolved against the page's address; null if none. */
export function entryOf(html: string, address: string): string | null {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (value) return new URL(value, address).href;
  }
  return null;
}

/** The script a failed import names in its message (Chrome and Firefox do, Safari does not). */
export function failedScript(failure: unknown): string | null {
  const text = failure instanceof Error ? failure.message : String(failure);
  return /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(text)?.[0] ?? null;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Whether a newer deployment replaced the code this page runs (`entry`, its own entry script):
 * the page's address (`page`) now starts other code, or the script that failed answers as gone.
 * False when neither can be told, as without a connection.
 */
export async function newerCodeDeployed(
  failure: unknown,
  page: string,
  entry: string | null,
  fetchFn: Fetch,
): Promise<boolean> {
  try {
    const answer = await fetchFn(page, { cache: 'no-store', credentials: 'same-origin' });
    if (answer.ok && entry !== null) {
      const now = entryOf(await answer.text(), answer.url || page);
      if (now !== null && now !== entry) return true;
    }
    const script = failedScript(failure);
    if (script === null || new URL(script).origin !== new URL(page).origin) return false;
    const file = await fetchFn(script, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
    return file.status === 404 || file.status === 410;
  } catch {
    return false;
  }
}
