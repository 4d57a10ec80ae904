/*
 * Checks that the start page draws its welcome image from the top edge across a 390 px wide
 * window, with no error logged.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the welcome image without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  const image = page.locator('img[src="img/welcome_image.png"]');
  await expect(image).toBeVisible();
  // A broken image can still count as visible, but its natural width stays 0.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => image.boundingBox()).toMatchObject({ width: 390, y: 0 });
  expect(errors).toEqual([]);
});
