/*
 * Covers signing in, the ways it can be refused, and resetting a forgotten password with a code.
 * Tests go through the form as a student would, finding fields by their labels, and then check the
 * outcome on up to three sides: the screen, the session stored in the browser and the state the
 * service reports. Refusals open a modal dialog that has to be closed before the form can be used
 * again. The reset ends by trying the old password and then the new one, in that order, because a
 * successful sign-in leaves the form.
 */
import type { Page } from '@playwright/test';

import { DEMO_STUDENT, expect, test } from './fixtures';

/**
 * The browser storage key read to tell whether a session was kept.
 */
const SESSION_KEY = 'kovra_mobile_student_session';

/**
 * Goes straight to the service's address with no session prepared; the wait leaves room for the
 * splash.
 */
async function openSignIn(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
}

/**
 * Only submits the form and does not wait for a result, so it serves accepted and refused sign-ins
 * alike.
 */
async function signInWith(page: Page, identifier: string, password: string) {
  await page.getByLabel('EMAIL OR PHONE NUMBER').fill(identifier);
  // Without exact matching, the label would also match any longer one containing the word,
  // whatever its case.
  await page.getByLabel('PASSWORD', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** A modal takes keys, and is fully drawn, once its opening animation has run; it is one named dialog. */
async function dialogSettled(page: Page) {
  // Exactly one element may be marked as a modal dialog; a second, nested one would be announced
  // twice.
  await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);
  // Text that is still fading in has less contrast than it will end up with, which would upset the
  // accessibility check and the screenshot.
  await expect(page.getByTestId('sign-in-error-dialog')).toHaveCSS('opacity', '1');
}

/**
 * The key is passed as an argument because the function runs in the browser and cannot see
 * constants of the test. Gives null when nothing is stored.
 */
const storedSession = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);

test.describe('signing in', () => {
  test('the demo student signs in and lands on Home', async ({ page, service, expectAccessible }) => {
    await openSignIn(page, service.baseUrl);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.getByText('STUDENT LOGIN')).toBeVisible();
    await expect(page.getByText(/^Version /)).toBeVisible();
    await expectAccessible('sign-in');
    await page.screenshot({ path: 'e2e/screenshots/sign-in.png' });

    await signInWith(page, DEMO_STUDENT.identifier, DEMO_STUDENT.password);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expectAccessible('home after sign-in');
    // With no session the empty object is compared instead, so the test fails on the missing id
    // and name. Other stored fields are ignored.
    expect(JSON.parse((await storedSession(page)) ?? '{}')).toMatchObject({ id: 'stu-1001', name: 'Aarav Sharma' });
  });

  test("a wrong password shows the service's message in Sign In Error", async ({ page, service, expectAccessible }) => {
    await openSignIn(page, service.baseUrl);
    // The address is a known one and only the password is wrong, so the refusal is the service's
    // answer.
    await signInWith(page, 'aarav.sharma@example.com', 'NotMyPassword1!');
    const dialog = page.getByRole('dialog', { name: 'Sign In Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Invalid credentials. Please check your details and try again.')).toBeVisible();
    await dialogSettled(page);
    await expectAccessible('sign-in error dialog');
    await page.screenshot({ path: 'e2e/screenshots/sign-in-error.png' });
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    // The typed password is still there after the dialog closes, so a slip can be corrected
    // without typing it all again.
    await expect(page.getByLabel('PASSWORD', { exact: true })).toHaveValue('NotMyPassword1!');
  });

  test('a blank form is caught before anything is sent', async ({ page, service, expectAccessible }) => {
    await openSignIn(page, service.baseUrl);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In Error' });
    // The dialog gives one message for the whole form; further down, each field has its own.
    await expect(dialog.getByText('Please enter your email or phone number and password.')).toBeVisible();
    await dialogSettled(page);
    // The dialog must also close from the keyboard, where other tests use its Okay button.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Both fields refused, each with its message read with it.
    await expect(page.getByLabel('EMAIL OR PHONE NUMBER')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('EMAIL OR PHONE NUMBER')).toHaveAccessibleDescription('Please enter your email or phone number.');
    await expect(page.getByLabel('PASSWORD', { exact: true })).toHaveAccessibleDescription('Password is required.');
    await expectAccessible('sign-in with refused fields');
    await page.screenshot({ path: 'e2e/screenshots/sign-in-refused.png' });
  });

  test('a staff account is refused and stays signed out', async ({ page, service }) => {
    await openSignIn(page, service.baseUrl);
    // The message below is not the one for a wrong password: the account is recognised and turned
    // away for its kind.
    await signInWith(page, 'ops.admin@example.com', 'Staff@123');
    const dialog = page.getByRole('dialog', { name: 'Sign In Error' });
    await expect(
      dialog.getByText('This mobile app is for Student accounts only. Please sign in on the web portal.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await storedSession(page)).toBeNull();
    // Being refused must leave no session on the service either, not just none in the browser.
    expect(await service.controlGet('/sessions')).toEqual({ sessions: [] });
  });
});

test.describe('password reset', () => {
  test('a code from Telegram resets the password, which then signs in', async ({ page, service, expectAccessible }) => {
    const newPassword = 'Fresh#Start9';
    await openSignIn(page, service.baseUrl);
    // The padding is deliberate: the dialog has to take over the identifier with its spaces
    // trimmed.
    await page.getByLabel('EMAIL OR PHONE NUMBER').fill(`  ${DEMO_STUDENT.identifier} `);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();

    const dialog = page.getByRole('dialog', { name: 'Reset Password via Telegram' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('REGISTERED MOBILE, EMAIL, OR USER ID')).toHaveValue(DEMO_STUDENT.identifier);
    await expectAccessible('reset dialog, request step');
    await page.screenshot({ path: 'e2e/screenshots/reset-request.png' });
    await dialog.getByRole('button', { name: 'Send OTP via Telegram' }).click();

    // The second step showing means the request was answered, so the outbox can be read now.
    await expect(dialog.getByText('Enter the Telegram OTP and choose a new password.')).toBeVisible();
    await expect(dialog.getByText('Resend (60s)')).toBeVisible();
    const { messages } = await service.controlGet<{ messages: { code: string }[] }>('/telegram-outbox');
    // Exactly one message means that the first entry is the code for this request.
    expect(messages).toHaveLength(1);
    await dialog.getByLabel('6-DIGIT TELEGRAM OTP').fill(messages[0].code);
    // Exact, because "CONFIRM NEW PASSWORD" contains this label and would match as well.
    await dialog.getByLabel('NEW PASSWORD', { exact: true }).fill(newPassword);
    await dialog.getByLabel('CONFIRM NEW PASSWORD').fill(newPassword);
    await expectAccessible('reset dialog, verify step');
    await page.screenshot({ path: 'e2e/screenshots/reset-verify.png' });
    await dialog.getByRole('button', { name: 'Reset Password' }).click();

    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Password reset successful. Please sign in with your new password.')).toBeVisible();
    await expect(page.getByLabel('EMAIL OR PHONE NUMBER')).toHaveValue(DEMO_STUDENT.identifier);
    // The identifier is kept for the coming sign-in, but the password has to be typed anew.
    await expect(page.getByLabel('PASSWORD', { exact: true })).toHaveValue('');
    // The status role is what makes a screen reader announce the message without moving the focus.
    await expect(page.getByRole('status').filter({ hasText: 'Password reset successful.' })).toBeVisible();
    await expectAccessible('sign-in after a reset');
    await page.screenshot({ path: 'e2e/screenshots/reset-done.png' });

    // The old password must have stopped working. Only this field is filled, as the identifier is
    // still in place.
    await page.getByLabel('PASSWORD', { exact: true }).fill(DEMO_STUDENT.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const refused = page.getByRole('dialog', { name: 'Sign In Error' });
    await expect(refused.getByText('Invalid credentials. Please check your details and try again.')).toBeVisible();
    // The dialog covers the form, so it is closed before the next attempt.
    await refused.getByRole('button', { name: 'Okay' }).click();

    await signInWith(page, DEMO_STUDENT.identifier, newPassword);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
