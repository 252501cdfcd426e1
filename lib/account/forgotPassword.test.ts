/*
 * Runs the two password reset calls, asking for a code and then spending it with a new password,
 * against a test service reached through fetch. The tests read the sent code from the service's
 * outbox and edit its reset record to move time, so nothing waits for a real cooldown or expiry.
 * Answers the service wouldn't normally give come from extra routes, to which answerFrom diverts a
 * single path.
 */
import { withTestService } from '../../test/withTestService';
import { loginStudent } from './loginStudent';
import { requestForgotPasswordOtp, verifyForgotPasswordOtp } from './forgotPassword';

const { service } = withTestService();

// These replies are incomplete or of the wrong type on purpose. In the first, the text '120' and
// the number 7 must not get through: the caller is expected to report its default of 300 seconds
// and a null mobile.
beforeAll(() => {
  service.app.post('/t/otp/bare-success', (c) => c.json({ success: true, expiresInSeconds: '120', maskedMobile: 7 }));
  service.app.post('/t/otp/bare-failure', (c) => c.json({ success: false }, 500));
  service.app.post('/t/otp/success-flag-missing', (c) => c.json({ message: 'sent' }));
});
// The clearMocks setting only forgets recorded calls, so without this the diverted fetch would
// stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

const DEMO = '9876543210';
const NEW_PASSWORD = 'Fresh#Start9';

const outbox = () => service.ctx.state.accounts.telegramOutbox;
/**
 * Needs at least one sent code; on an empty outbox the index is -1 and reading the code throws.
 */
const lastCode = () => outbox()[outbox().length - 1].code;
const resetRecord = (accountId = 'stu-1001') => service.ctx.state.accounts.passwordResets.get(accountId)!;

/** Sends this test's calls to `path` on another address. */
function answerFrom(path: string, url: string) {
  // Kept before the spy is installed, because calling globalThis.fetch inside the replacement
  // would call the replacement again, without end.
  const realFetch = globalThis.fetch;
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => realFetch(String(input).endsWith(path) ? url : input, init));
}

describe('requestForgotPasswordOtp', () => {
  it('has a six-digit code sent to Telegram and reports its times and the masked number', async () => {
    // The spaces around the number are part of the test: the account must still be found.
    const result = await requestForgotPasswordOtp(`  ${DEMO} `);
    expect(result).toEqual({
      success: true,
      message: 'OTP sent to your Telegram.',
      expiresInSeconds: 300,
      cooldownSeconds: 60,
      maskedMobile: '+91 ******3210',
    });
    expect(outbox()).toHaveLength(1);
    expect(lastCode()).toMatch(/^\d{6}$/);
    expect(service.logs.some((line) => line.includes(lastCode()))).toBe(true);
  });

  it('refuses a second code inside the cooldown and says when to retry', async () => {
    await requestForgotPasswordOtp(DEMO);
    // Leaves 44.1 seconds, which must be reported as 45: rounding down would invite a retry that
    // is still too early. The next call names the same account by its e-mail address, so the
    // cooldown belongs to the account and not to the text typed.
    resetRecord().cooldownUntil = Date.now() + 44_100;
    expect(await requestForgotPasswordOtp('aarav.sharma@example.com')).toEqual({
      success: false,
      error: 'Please wait 45 seconds before requesting another OTP.',
      code: 'OTP_COOLDOWN',
      retryAfterSeconds: 45,
    });
    expect(outbox()).toHaveLength(1);
  });

  it.each([
    ['no linked Telegram', '9876543214', 'TELEGRAM_NOT_LINKED'],
    ['a blocked Telegram bot', 'meera.nair@example.com', 'TELEGRAM_BOT_BLOCKED'],
    ['an unknown account', '9000000000', 'ACCOUNT_NOT_FOUND'],
  ])('fails for %s with the service error and its code', async (_name, identifier, code) => {
    const result = await requestForgotPasswordOtp(identifier);
    expect(result).toMatchObject({ success: false, code, retryAfterSeconds: null });
    // The comparison narrows the result to its failure form, the one with an error. On a success
    // the expression is false, which is no string, so the check still fails.
    expect(result.success === false && result.error).toEqual(expect.any(String));
    expect(outbox()).toHaveLength(0);
  });

  it.each([
    ['a success without details', '/t/otp/bare-success', {
      success: true,
      message: 'A 6-digit OTP has been sent to your linked Telegram account.',
      expiresInSeconds: 300,
      cooldownSeconds: 60,
      maskedMobile: null,
    }],
    ['a failure without text', '/t/otp/bare-failure', {
      success: false, error: 'Unable to send OTP via Telegram.', code: null, retryAfterSeconds: null,
    }],
    ['a 200 without success true', '/t/otp/success-flag-missing', {
      success: false, error: 'Unable to send OTP via Telegram.', code: null, retryAfterSeconds: null,
    }],
    ['no connection', 'http://127.0.0.1:9/', {
      success: false, error: 'Network error while requesting OTP. Please try again.', code: null, retryAfterSeconds: null,
    }],
  ])('fills in for %s', async (_name, target, expected) => {
    // A target with a leading slash is a route on the test service; any other is a full address
    // and is used as it stands.
    answerFrom('/api/auth/forgot-password/request', target.startsWith('/') ? `${service.baseUrl}${target}` : target);
    expect(await requestForgotPasswordOtp(DEMO)).toEqual(expected);
  });
});

describe('verifyForgotPasswordOtp', () => {
  it('sets the new password, which then signs in while the old one does not', async () => {
    // Opens the session whose removal is checked below; without it, a count of zero would prove
    // nothing about the reset.
    await loginStudent(DEMO, 'Student@123');
    await requestForgotPasswordOtp(DEMO);
    expect(await verifyForgotPasswordOtp(DEMO, lastCode(), NEW_PASSWORD)).toEqual({
      success: true,
      message: 'Password reset successful. Please sign in with your new password.',
    });
    // The session made with the old password ended with the reset.
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
    expect((await loginStudent(DEMO, 'Student@123')).success).toBe(false);
    expect((await loginStudent(DEMO, NEW_PASSWORD)).success).toBe(true);
    // The code is spent.
    expect(await verifyForgotPasswordOtp(DEMO, lastCode(), 'Another#Pass1')).toMatchObject({
      success: false,
      code: 'OTP_NOT_FOUND',
    });
  });

  it('disables the previous code when a new one is sent', async () => {
    await requestForgotPasswordOtp(DEMO);
    const first = lastCode();
    // Ends the cooldown at once. Otherwise the second request would be refused and lastCode would
    // return the first code again.
    resetRecord().cooldownUntil = 0;
    await requestForgotPasswordOtp(DEMO);
    const second = lastCode();
    expect(second).not.toBe(first);
    // The old code goes first, which also shows that one wrong try leaves the new code usable.
    expect(await verifyForgotPasswordOtp(DEMO, first, NEW_PASSWORD)).toMatchObject({ success: false, code: 'OTP_INVALID' });
    expect(await verifyForgotPasswordOtp(DEMO, second, NEW_PASSWORD)).toMatchObject({ success: true });
  });

  it("answers a wrong code with the service's own text, and locks the code after five", async () => {
    await requestForgotPasswordOtp(DEMO);
    // Guarantees a mismatch even if the code sent happens to be 000000.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    expect(await verifyForgotPasswordOtp(DEMO, wrong, NEW_PASSWORD)).toEqual({
      success: false,
      error: 'Incorrect OTP. 4 attempts left.',
      code: 'OTP_INVALID',
    });
    // One wrong try above and three here make four, so the next is the fifth and locks the code.
    // After that even the right code is refused.
    for (let i = 0; i < 3; i += 1) await verifyForgotPasswordOtp(DEMO, wrong, NEW_PASSWORD);
    expect(await verifyForgotPasswordOtp(DEMO, wrong, NEW_PASSWORD)).toMatchObject({ code: 'OTP_ATTEMPTS_EXCEEDED' });
    expect(await verifyForgotPasswordOtp(DEMO, lastCode(), NEW_PASSWORD)).toMatchObject({ code: 'OTP_NOT_FOUND' });
  });

  it('refuses an expired code', async () => {
    await requestForgotPasswordOtp(DEMO);
    // Puts the expiry one millisecond in the past, in place of waiting out the 300 seconds.
    resetRecord().expiresAt = Date.now() - 1;
    expect(await verifyForgotPasswordOtp(DEMO, lastCode(), NEW_PASSWORD)).toEqual({
      success: false,
      error: 'This OTP has expired. Please request a new one.',
      code: 'OTP_EXPIRED',
    });
  });

  it('checks the new password by the same rules and keeps the code for another try', async () => {
    await requestForgotPasswordOtp(DEMO);
    // 'Student12' has capital and small letters and digits, so the missing special character is
    // the rule it breaks.
    expect(await verifyForgotPasswordOtp(DEMO, lastCode(), 'Student12')).toEqual({
      success: false,
      error: 'Must contain at least one special character.',
      code: 'WEAK_PASSWORD',
    });
    // The same code is accepted now, so a refused password must not use it up.
    expect(await verifyForgotPasswordOtp(DEMO, lastCode(), NEW_PASSWORD)).toMatchObject({ success: true });
  });

  it.each([
    ['a failure without text', `/t/otp/bare-failure`, { success: false, error: 'Failed to verify OTP and update password.', code: null }],
    ['a 200 without success true', '/t/otp/success-flag-missing', { success: false, error: 'Failed to verify OTP and update password.', code: null }],
    ['no connection', 'http://127.0.0.1:9/', { success: false, error: 'Network error while resetting password. Please try again.', code: null }],
  ])('fills in for %s', async (_name, target, expected) => {
    // No code is requested first: the diverted call never reaches the real verify route, so the
    // made-up code in the next line is enough.
    answerFrom('/api/auth/forgot-password/verify', target.startsWith('/') ? `${service.baseUrl}${target}` : target);
    expect(await verifyForgotPasswordOtp(DEMO, '123456', NEW_PASSWORD)).toEqual(expected);
  });
});
