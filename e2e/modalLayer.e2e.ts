import type { Page } from '@playwright/test';

import { expect, runningFiniteAnimations, test } from './fixtures';

// Every dialog and sheet is one modal named by its title from the first frame on, not only once
// its fade-in has ended: the page's animations are held still, so a layer stays in that first state.

/** Holds the page's animations still; the function it gives lets them run again. */
async function holdAnimations(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  };
}

async function expectOneNamedDialog(page: Page, name: string, expectAccessible: (state: string) => Promise<void>) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  // Still fading in.
  expect(await runningFiniteAnimations(page)).toBeGreaterThan(0);
  const modal = page.locator('[aria-modal="true"]');
  await expect(modal).toHaveCount(1);
  await expect(modal).toHaveAttribute('role', 'dialog');
  await expect(modal).toHaveAccessibleName(name);
  await expectAccessible(`${name} while it fades in`);
}

test('the sign-out dialog and the support sheet are named dialogs while they fade in', async ({
  page,
  openApp,
  signIn,
  expectAccessible,
}) => {
  await signIn();
  await openApp('/profile');
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByLabel('MOBILE NUMBER')).toHaveValue('9876543210', { timeout: 15_000 });
  let release = await holdAnimations(page);
  await profile.getByRole('button', { name: /Help & Password Support/ }).click();
  await expectOneNamedDialog(page, 'Help & Password Support', expectAccessible);
  // A layer goes once its fade-out has run.
  await release();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-support-sheet')).toHaveCount(0);

  release = await holdAnimations(page);
  await profile.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectOneNamedDialog(page, 'Do you want to sign out?', expectAccessible);
  await release();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('profile-sign-out-dialog')).toHaveCount(0);
});

test('the password-reset dialog is a named dialog while it fades in', async ({ page, service, expectAccessible }) => {
  await page.goto(service.baseUrl);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await holdAnimations(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectOneNamedDialog(page, 'Reset Password via Telegram', expectAccessible);
});
