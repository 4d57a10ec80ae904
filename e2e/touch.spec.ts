/*
 * Tests touch and hover on both phone sizes and on a zoomed phone. Taps at the screen edge, swipes
 * and long presses go through finger, which sends raw touch events to the browser, while hovers
 * and ordinary clicks use Playwright's own calls. Points are computed from boxes measured during
 * the test, so they follow the layout of each shape. The tooltip tests move the pointer away
 * between hovers, because a pointer that is already on a button does not enter it again.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  boxOf,
  favouriteButton,
  loaded,
  openShell,
  openYearlyIndicator,
  PHONES,
  settledBox,
  visible,
} from './walk';

// What a finger meets: the drawer's edge swipe beside taps at the very edge, the favourite
// button's tooltip and name, the "更多" button's tooltip, and the notification bar's region as a
// screen reader names it.

const SHAPES = [
  ...PHONES.map((viewport) => ({ name: `${viewport.width} × ${viewport.height}`, use: { viewport } })),
  { name: '200 % zoom', use: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 } },
] as const;

/** Touches through the browser's own input, as a finger does, at CSS pixel `x`, `y`. */
async function finger(page: Page) {
  const client = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when a touch ends or is cancelled, so the
  // coordinates matter only for a start or a move.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x = 0, y = 0) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }],
    });
  return {
    tap: async (x: number, y: number) => {
      await send('touchStart', x, y);
      await send('touchEnd');
    },
    swipe: async (y: number, xs: readonly number[]) => {
      // The first x is where the finger lands and the rest are moves at the same height, so the
      // list needs at least one value.
      await send('touchStart', xs[0], y);
      for (const x of xs.slice(1)) await send('touchMove', x, y);
      await send('touchEnd');
    },
    /** Holds a finger on the point; `lift` takes it away without a tap. */
    hold: async (x: number, y: number) => {
      // Resolves while the finger is still down and hands back the function that ends the touch. A
      // caller must run it, or the touch stays open for the steps that follow.
      await send('touchStart', x, y);
      return () => send('touchCancel');
    },
  };
}

for (const shape of SHAPES) {
  test.describe(shape.name, () => {
    test.use(shape.use);

    test('a tap at the edge reaches the tab or row under it; a swipe from there opens the drawer', async ({
      page,
    }) => {
      await openShell(page);
      const touch = await finger(page);
      const nav = page.getByTestId('bottom-navigation');
      const title = page.getByRole('banner').getByRole('heading');
      // Leaves the first tab first, so that the tap on it at the edge has a visible effect.
      await nav.getByRole('button', { name: '年度数据' }).click();
      await expect(title).toHaveText('年度数据');

      const latestTab = await boxOf(nav.getByRole('button', { name: '最新发布' }));
      await touch.tap(10, latestTab.y + latestTab.height / 2);
      await expect(title).toHaveText('最新发布');

      const row = visible(page, 'latest-row').first();
      await expect(row).toBeVisible();
      await row.scrollIntoViewIfNeeded();
      // Measured after the scroll, which may have moved the row.
      const drawn = await boxOf(row);
      await touch.tap(10, drawn.y + drawn.height / 2);
      await expect(page.locator('[data-page="NewPageSecond"]')).toBeAttached();
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      // The pushed page must be gone before the swipe, which is meant for the main screen under
      // it.
      await expect(page.locator('[data-page="NewPageSecond"]')).toHaveCount(0);

      const drawer = page.getByRole('navigation', { name: '导航菜单' });
      await expect(drawer).toBeHidden();
      const width = shape.use.viewport.width;
      // On a 390 px wide window the finger goes 4, 10, 20, 40, 130, 195, so it lifts at the
      // middle. The row's height is reused to show that the place where a tap opened the row also
      // accepts the swipe.
      await touch.swipe(drawn.y + drawn.height / 2, [4, 10, 20, 40, width / 3, width / 2]);
      await expect(drawer).toBeVisible();
    });

    test("the heart's tooltip names what a tap does and goes with the tap", async ({ page }) => {
      await openShell(page);
      await openYearlyIndicator(page);
      await loaded(page);
      const heart = favouriteButton(page);
      const tip = page.getByRole('tooltip');
      await expect(heart).toHaveAccessibleName('收藏');
      const title = await boxOf(
        page.getByRole('banner').filter({ visible: true }).last().getByRole('heading'),
      );
      // Parks the pointer on the title, clear of the button.
      const away = () => page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);

      // A pointer resting on the button after a press does not keep it open.
      await heart.hover();
      await expect(tip).toHaveText('收藏');
      await heart.click();
      await expect(heart).toHaveAccessibleName('取消收藏');
      await loaded(page);
      // The pointer is still over the button here, so the tooltip has gone because of the press
      // and not because the pointer left.
      await expect(tip).toHaveCount(0);
      await away();
      await heart.hover();
      await expect(tip).toHaveText('取消收藏');
      await away();
      await expect(tip).toHaveCount(0);

      // A long press shows it; a press that turns into a scroll takes it away.
      const centre = await boxOf(heart);
      // The held touch ends in a cancel, so it must not toggle the favourite. The tap further down
      // relies on that: it expects the name to return to 收藏.
      const lift = await (await finger(page)).hold(centre.x + centre.width / 2, centre.y + centre.height / 2);
      await expect(tip).toHaveText('取消收藏');
      await lift();
      await expect(tip).toHaveCount(0);

      await heart.tap();
      await expect(heart).toHaveAccessibleName('收藏');
      await loaded(page);
      await expect(tip).toHaveCount(0);
    });

    test('"更多" is named on a hover and a long press, and its tooltip goes with the press', async ({
      page,
    }) => {
      await openShell(page);
      await openYearlyIndicator(page);
      await loaded(page);
      const more = page.getByRole('button', { name: '更多', exact: true }).filter({ visible: true });
      const tip = page.getByRole('tooltip');
      const heading = page.getByRole('banner').filter({ visible: true }).last().getByRole('heading');
      // Waits until the heading has stopped moving, since its centre is where the pointer goes
      // later to leave the button.
      const title = await settledBox(heading);

      const centre = await settledBox(more);
      const lift = await (await finger(page)).hold(centre.x + centre.width / 2, centre.y + centre.height / 2);
      await expect(tip).toHaveText('更多');
      await lift();
      await expect(tip).toHaveCount(0);

      await more.hover();
      await expect(tip).toHaveText('更多');
      await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
      await expect(tip).toHaveCount(0);
      await more.hover();
      await expect(tip).toHaveText('更多');
      // The hover just before has brought the tooltip up, so its absence once the menu is open is
      // the effect of the press.
      await more.click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expect(tip).toHaveCount(0);
    });

    test('the notification region has a Chinese name', async ({ page }) => {
      await openShell(page);
      // Attached is enough, because a region without messages may have nothing to show.
      await expect(page.getByRole('region', { name: '通知', exact: true })).toBeAttached();
      // The check above would still pass if a second region carried an English label, so that is
      // ruled out separately.
      await expect(page.locator('[aria-label*="Notifications"]')).toHaveCount(0);
    });
  });
}
