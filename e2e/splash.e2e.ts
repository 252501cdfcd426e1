/*
 * Checks what start-up shows and where it ends: the splash gives way to the sign-in screen when
 * there is no session, and to Home when one is stored.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('shows the splash, then the sign-in route when no one is signed in', async ({ page, openApp, expectAccessible }) => {
    await openApp();
    // The splash goes away by itself, so its texts are looked for straight after opening.
    await expect(page.getByText('Initializing Corvana workspace...')).toBeVisible();
    await expect(page.getByLabel('Loading Corvana mobile application')).toBeVisible();
    await expect(page.getByText('Preparing live classes & practice tests...')).toBeVisible();
    // Once the logo has come in: half-faded text in the middle of its entrance is no fair reading.
    await expectAccessible('splash');
    await page.screenshot({ path: 'e2e/screenshots/splash.png' });
    await expect(page.getByText('Ready to learn')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
  });

  test('lands on Home with a stored session', async ({ page, openApp, signIn, expectAccessible }) => {
    // The session has to be stored before the app opens, since start-up decides where to go.
    await signIn();
    await openApp();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
    // Home alone is not enough; the sign-in screen must not be left underneath.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expectAccessible('home after the splash');
  });
});
