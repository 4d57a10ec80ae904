// What closed chart pages leave behind: DOM nodes, listeners and heap after opening and closing
// 20 different chart pages, beside the same counts with none of them opened yet.
import { liveCounts, openAndClose } from '../e2e/heap';
import { visible } from '../e2e/walk';
import type { FigureLine } from './figure';
import { phone, serveBuiltApp } from './served_app';

const PAGES = 20;
const HEAP_GOAL_MB = 1;

export async function closedPagesFigure(): Promise<FigureLine[]> {
  const app = await serveBuiltApp();
  const { context, page, close } = await phone(app.url);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto('/');
    const tab = (name: string) => page.getByTestId('bottom-navigation').getByRole('button', { name });
    const latest = visible(page, 'latest-row');
    await latest.first().waitFor({ timeout: 60000 });
    const releases = await latest.count();
    // The charts' off-screen warm-up is over: its drawing is nothing a closed page left.
    await page.locator('html[data-charts-warm]').waitFor({ state: 'attached', timeout: 60000 });
    // The baseline: one chart of each list opened and closed and the yearly tab drawn, so that
    // the code, the chart module and the lists' first drawings are in it.
    await openAndClose(page, latest.first());
    await tab('年度数据').tap();
    const subjects = visible(page, 'subject-cell');
    await subjects.first().waitFor();
    const leaves = visible(page, 'indicator-tree').locator('[data-testid="tree-row"]:not([aria-expanded])');
    await subjects.first().tap();
    await leaves.first().waitFor();
    await openAndClose(page, leaves.first());
    await page.getByRole('button', { name: '返回' }).tap();
    await tab('最新发布').tap();
    const before = await liveCounts(cdp);
    let opened = 0;
    for (let i = 1; i < releases && opened < PAGES; i++, opened++) await openAndClose(page, latest.nth(i));
    // The rest from the yearly trees, subject by subject: rows of another list than the home page's.
    await tab('年度数据').tap();
    for (let s = 0; opened < PAGES && s < (await subjects.count()); s++) {
      await subjects.nth(s).tap();
      await leaves.first().waitFor();
      const count = await leaves.count();
      for (let i = s === 0 ? 1 : 0; i < count && opened < PAGES; i++, opened++)
        await openAndClose(page, leaves.nth(i));
      await page.getByRole('button', { name: '返回' }).tap();
      await subjects.first().waitFor();
    }
    await tab('最新发布').tap();
    await latest.first().waitFor();
    const after = await liveCounts(cdp);
    return [
      `  ${opened} different chart pages opened and closed (latest releases, then the yearly trees); 390 × 844`,
      {
        what: 'detached DOM nodes',
        value: after.detached,
        floor: before.detached,
        unit: '',
        goal: 'back to the baseline',
        met: after.detached <= before.detached,
      },
      {
        what: 'listeners',
        value: after.listeners,
        floor: before.listeners,
        unit: '',
        goal: 'back to the baseline',
        met: after.listeners <= before.listeners,
      },
      {
        what: 'heap in use less compiled code',
        value: after.heapMb,
        floor: before.heapMb,
        unit: ' MB',
        digits: 2,
        goal: `within ${HEAP_GOAL_MB} MB of the baseline`,
        met: after.heapMb - before.heapMb <= HEAP_GOAL_MB,
      },
    ];
  } finally {
    await close();
    await app.stop();
  }
}
