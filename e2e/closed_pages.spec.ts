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

// The warm-up draws both chart pages with a sample answer: none of it may reach the user.
test('the charts warm-up leaves no page, address, history entry or request behind', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/getHotPublishData|Favorites/.test(request.url())) asked.push(request.url());
  });
  // As the page starts, before any of its code has run.
  await page.addInitScript(() => {
    (window as unknown as { entriesAtStart: number }).entriesAtStart = history.length;
  });
  const where = () =>
    page.evaluate(() => ({
      address: location.pathname + location.search + location.hash,
      entries: history.length - (window as unknown as { entriesAtStart: number }).entriesAtStart,
    }));
  await page.goto('/');
  await expect(visible(page, 'latest-row').first()).toBeVisible({ timeout: 30_000 });
  const routes = page.locator('.qv-route');
  const shown = await routes.count();
  await page.locator('html[data-charts-warm]').waitFor({ state: 'attached', timeout: 30_000 });
  expect(await where()).toEqual({ address: '/', entries: 0 });
  expect(asked).toEqual([]);
  await expect(routes).toHaveCount(shown);
  await expect(page.getByTestId('chart-view')).toHaveCount(0);
});
