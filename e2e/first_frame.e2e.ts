/**
 * The page draws the splash's first frame itself, before the bundle has arrived, in the stored theme's page
 * colour, and the app takes it away once its own splash is on screen.
 */
import { expect, openApp, test } from './fixtures';

for (const [theme, dark] of [
  ['dark', true],
  ['light', false],
] as const) {
  test(`the first frame is drawn before the bundle arrives, then handed over (${theme})`, async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const opened = openApp(page, { lang: 'fa', theme, prefs: { skipped_update: '100000' } });
    await expect(page.locator('#boot-splash img')).toBeVisible();
    await expect(page.locator('html')).toHaveClass(dark ? 'dark' : '');
    const box = await page.locator('#boot-splash img').boundingBox();
    release();
    await opened;
    // The first start of a worker's web server compresses the bundle first.
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    expect(box?.width).toBe(96);
  });
}
