import { PubCls } from '../common/pub_cls';

export interface SentRequest {
  /** The endpoint's last path segment, without ".json". */
  readonly endpoint: string;
  /** The form parameters in the order they were added (none-valued ones included as null). */
  readonly params: [string, string | null][];
}

/**
 * Records every request the request client sends, from its development log line, so that a
 * test against the reference service sees the parameters as the page built them.
 */
export function recordSentRequests(): { readonly sent: SentRequest[]; stop: () => void } {
  const sent: SentRequest[] = [];
  const stop = PubCls.runLog.onLine((line) => {
    const [method, url, , params] = line.split('\n');
    if (method !== 'POST' || params === undefined) return;
    const endpoint = (url.split('/').pop() ?? '').replace(/\.json$/, '');
    sent.push({ endpoint, params: Object.entries(JSON.parse(params) as Record<string, string | null>) });
  });
  return { sent, stop };
}
