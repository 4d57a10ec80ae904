// What a page leaves alive once it has closed, read through the browser's debugging protocol.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Counts {
  readonly detached: number;
  readonly listeners: number;
  readonly heapMb: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * After full collections: DOM nodes no longer in the document but still held, listeners, and the
 * heap less compiled code (V8 compiles functions as they first run or get hot, which is no page
 * kept alive), all from one heap snapshot but the listeners.
 */
export async function liveCounts(cdp: CDPSession): Promise<Counts> {
  // Two rounds: the first may only release what the second collects.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [name, type, size, detachedness] = ['name', 'type', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  );
  let detached = 0;
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + type]] !== 'code') bytes += snap.nodes[i + size];
    // 2 is "detached" where the snapshot says so; older ones only name such nodes.
    const isDetached =
      detachedness >= 0
        ? snap.nodes[i + detachedness] === 2
        : snap.strings[snap.nodes[i + name]].startsWith('Detached ');
    if (isDetached) detached++;
  }
  return { detached, listeners: dom.jsEventListeners, heapMb: bytes / (1024 * 1024) };
}

/** Opens the chart of `row`, waits for it to draw, and goes back to the list. */
export async function openAndClose(page: Page, row: Locator): Promise<void> {
  await row.tap();
  await page.locator('.qv-route:last-child [data-testid="chart-canvas"] svg').waitFor();
  await page.locator('.qv-route:last-child').getByRole('button', { name: '返回' }).tap();
  await page.locator('.qv-route:last-child [data-testid="chart-canvas"]').waitFor({ state: 'detached' });
  // The closed page's effects are cleaned up after the frame that removed it.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
}
