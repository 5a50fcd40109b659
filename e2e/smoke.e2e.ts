/*
 * Opens the app, checks that its root element holds something and takes a picture.
 */
import { expect, openApp, shot, test } from './fixtures';

test('the app opens in the browser at a phone size @narrow', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
  await shot(page, 'smoke-first-screen');
});
