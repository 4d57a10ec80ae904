import { expect, test } from '@playwright/test';
import { liveCounts, openAndClose } from './heap';
import { visible } from './walk';

// A chart page that has closed is gone: nothing of it stays held by the list it was opened from.
test('chart pages opened from the lists leave nothing alive once closed', async ({ page, context }) => {
  test.slow();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto('/');
  const rows = visible(page, 'latest-row');
  await expect(rows.nth(3)).toBeVisible({ timeout: 30_000 });
  // The charts' off-screen warm-up is over: its drawing is nothing a closed page left.
  await page.locator('html[data-charts-warm]').waitFor({ state: 'attached', timeout: 30_000 });
  // The first chart brings the chart code and the lists' first drawings: they belong to the baseline.
  await openAndClose(page, rows.first());
  const before = await liveCounts(cdp);
  // Different rows: each one's own button held its own closed page.
  for (let i = 1; i <= 3; i++) await openAndClose(page, rows.nth(i));
  // Polled: on a busy machine the last page's timers may still be running for a moment, while a
  // page that is held stays held however long one waits.
  await expect
    .poll(
      async () => {
        const after = await liveCounts(cdp);
        return {
          detached: after.detached <= before.detached,
          listeners: after.listeners <= before.listeners,
        };
      },
      { timeout: 20_000 },
    )
    .toEqual({ detached: true, listeners: true });
});
