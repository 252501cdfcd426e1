/*
 * Drives the profile screen in a browser: editing and saving details, the support sheet, copying
 * the student id, signing out, and screenshots at two widths. Each test signs in and then goes
 * through openProfile, so later steps act on a form that already holds the student's details. That
 * helper expects the mobile number 9876543210, which the first test replaces, so the service has
 * to start every test with its original data. The screen's locators hang off one test id, which
 * keeps them away from same-named controls elsewhere in the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * The button exists only while there is something to save, so the tests check for its absence with
 * a count of 0, both before the first edit and after a successful save.
 */
const saveButton = (page: Page) => profile(page).getByRole('button', { name: 'Save Changes' });
const mobileField = (page: Page) => profile(page).getByLabel('MOBILE NUMBER');
const status = (page: Page) => profile(page).getByTestId('profile-status');

/**
 * Needs a signed-in student. The last check is the gate: it holds the test until the form carries
 * the student's mobile number, so nothing is typed into a form still loading.
 */
async function openProfile(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp();
  await expect(page.getByTestId('home-screen').getByRole('tab', { name: 'Profile', exact: true })).toBeVisible({
    timeout: 15000,
  });
  await page.getByTestId('home-screen').getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(mobileField(page)).toHaveValue('9876543210');
}

test.describe('profile screen', () => {
  test('editing: a refused mobile, a number the service refuses, then a valid one; the button goes after the save', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await signIn();
    await openProfile(page, openApp);
    await expect(profile(page).getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(profile(page).getByText('aarav.sharma@example.com')).toBeVisible();
    await expect(saveButton(page)).toHaveCount(0);
    await expectAccessible('profile');

    // Letters are dropped as they are typed; the number is read on saving.
    await mobileField(page).fill('');
    // Typed key by key, so the field handles each character as it comes. The "a" is dropped and
    // the space and hyphen stay. Ten digits remain, 5876543210, so the refusal below is not about
    // length: Indian mobile numbers start with 6 to 9.
    await mobileField(page).pressSequentially('58a7 6-543210');
    await expect(mobileField(page)).toHaveValue('587 6-543210');
    await saveButton(page).click();
    await expect(status(page)).toContainText('Please enter a valid 10-digit Indian mobile number.');
    await expectAccessible('profile with a refused mobile');

    // Well formed, so it passes the format check and the refusal has to come from the service. The
    // field keeps the refused number for the student to correct.
    await mobileField(page).fill('9876543211'); // Ishita's number
    await saveButton(page).click();
    await expect(status(page)).toContainText('This mobile number is already linked to another student.');
    await expect(mobileField(page)).toHaveValue('9876543211');

    // The outer spaces are deliberate: the saved name is expected back without them.
    await profile(page).getByLabel('FULL NAME').fill('  Aarav K. Sharma ');
    // Typed as students write it: saved as the ten digits sign-in reads.
    await mobileField(page).fill('');
    await mobileField(page).pressSequentially('+91 91234 56780');
    await expect(mobileField(page)).toHaveValue('+91 91234 56780');
    await profile(page).getByRole('radio', { name: 'Female' }).click();
    await expect(profile(page).getByRole('radio', { name: 'Female' })).toBeChecked();
    await saveButton(page).click();
    await expect(status(page)).toContainText('Profile updated successfully.');
    await expect(saveButton(page)).toHaveCount(0);
    // The form now shows the saved value and not the typed one: +91 91234 56780 has lost its
    // country code and spaces.
    await expect(mobileField(page)).toHaveValue('9123456780');
    await expect(profile(page).getByLabel('FULL NAME')).toHaveValue('Aarav K. Sharma');
    await expect(profile(page).getByRole('heading', { name: 'Aarav K. Sharma' })).toBeVisible();
    // The header's avatar follows the refreshed student.
    await expect(profile(page).getByTestId('shell-avatar')).toHaveText('A');

    await expectAccessible('profile saved');
    await page.screenshot({ path: 'e2e/screenshots/profile-saved.png', fullPage: true });

    // A reload stays on Profile and shows what the service kept.
    await page.reload();
    await expect(mobileField(page)).toHaveValue('9123456780');
    await expect(profile(page).getByRole('radio', { name: 'Female' })).toBeChecked();
  });

  test('the support sheet names the brand, the version shows, and the id copies', async ({
    page,
    context,
    openApp,
    signIn,
    service,
    expectAccessible,
  }) => {
    // The readText call further down needs the read permission, and the grant holds only for the
    // origin the page is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseUrl });
    await signIn();
    await openProfile(page, openApp);
    await expect(profile(page).getByTestId('profile-version')).toHaveText(/^\d+\.\d+\.\d+/);

    // The pattern stops after the comma because the rest of the name changes with the state. The
    // same locator therefore still finds the pill once it says "copied".
    const idPill = profile(page).getByRole('button', { name: /^Student ID CRV-24-1001, / });
    await idPill.click();
    await expect(idPill).toHaveAccessibleName('Student ID CRV-24-1001, copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CRV-24-1001');

    await profile(page).getByRole('button', { name: /Help & Password Support/ }).click();
    await expect(page.getByText(/Student accounts and passwords are managed by Corvana administration\./)).toBeVisible();
    // The brand can appear as exact text in more than one place; the last in document order is the
    // one checked here. The weight is compared as a computed style, hence the number as text.
    await expect(page.getByText('Corvana', { exact: true }).last()).toHaveCSS('font-weight', '800');
    await expectAccessible('support sheet');
    await page.screenshot({ path: 'e2e/screenshots/profile-support.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByText(/Student accounts and passwords are managed by/)).toHaveCount(0);
  });

  // Each row gives the words for the test's title, the kind of clipboard to fake, and the word the
  // pill's name must end with. Only a copy that went through may end in "copied".
  for (const [name, clipboard, shown] of [
    ['the browser clipboard refuses', 'refuses', 'copy'],
    ['only the copy command exists, and it fails', 'command fails', 'copy'],
    ['only the copy command exists, and it copies', 'command copies', 'copied'],
  ] as const) {
    test(`the id pill's tick when ${name}`, async ({ page, openApp, signIn }) => {
      // Runs in the browser before the page's own scripts, so it has to be registered before
      // openProfile loads the app. The function cannot see the test's variables, which is why the
      // kind is handed over as an argument.
      await page.addInitScript((kind) => {
        if (kind === 'refuses') {
          navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
          return;
        }
        // A page served without a secure context has no clipboard API.
        Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
        // The command reports success by its return value: true for "command copies", false for
        // "command fails".
        document.execCommand = () => kind === 'command copies';
      }, clipboard);
      await signIn();
      await openProfile(page, openApp);
      const idPill = profile(page).getByRole('button', { name: /^Student ID CRV-24-1001, / });
      await idPill.click();
      // Long enough for a tick to have shown.
      await page.waitForTimeout(300);
      // In the two failing cases the expected ending is "copy", which a check made too early could
      // meet before the click had any effect. The wait above gives a wrong tick time to appear.
      await expect(idPill).toHaveAccessibleName(`Student ID CRV-24-1001, ${shown}`);
      // Whichever way the copy was tried, keyboard focus has to end on the pill.
      await expect(idPill).toBeFocused();
    });
  }

  // The two names differ only in the case of one letter, so the exact match below is needed to
  // tell the icon from the button.
  for (const [from, opener] of [
    ['the header icon', 'Sign out'],
    ['the button', 'Sign Out'],
  ] as const) {
    test(`signing out from ${from} ends on sign-in, and Cancel keeps the student in`, async ({
      page,
      openApp,
      signIn,
      service,
      expectAccessible,
    }) => {
      await signIn();
      await openProfile(page, openApp);
      // A locator is looked up afresh on each use, so the same one opens the dialog again after
      // Cancel.
      const open = profile(page).getByRole('button', { name: opener, exact: true });

      await open.click();
      const dialog = page.getByTestId('profile-sign-out-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(
        'You will need to sign in again with your student credentials to access classes, notes, and test results.',
      );
      await expectAccessible('sign-out dialog');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(profile(page)).toBeVisible();

      await open.click();
      await dialog.getByRole('button', { name: 'Sign Out', exact: true }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('profile-sign-out-dialog')).toHaveCount(0);
      // Signing out must end the session at the service too, not just change the screen. The check
      // after this one covers the record in the browser's own storage.
      const sessions = await service.controlGet<{ sessions: { accountId: string }[] }>('/sessions');
      expect(sessions.sessions.map((session) => session.accountId)).not.toContain('stu-1001');
      expect(await page.evaluate(() => window.localStorage.getItem('kovra_mobile_student_session'))).toBeNull();
    });
  }
});

test.describe('profile screen screenshots', () => {
  for (const [label, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ] as const) {
    test(`at ${label} width`, async ({ page, openApp, signIn }) => {
      await page.setViewportSize(viewport);
      await signIn();
      await openProfile(page, openApp);
      // An unsaved edit brings up the Save button, so the picture includes it. Nothing is saved
      // here.
      await profile(page).getByLabel('FULL NAME').fill('Aarav Kumar Sharma');
      await expect(saveButton(page)).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/profile-${label}.png`, fullPage: true });
    });
  }
});
