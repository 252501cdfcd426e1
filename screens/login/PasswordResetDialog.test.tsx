/*
 * Tests the password reset dialog from the outside, against an in-process service, through its
 * request step, its verify step and the ways to close it. Time is faked and shared by dialog and
 * service, while `setImmediate` stays real; so `passSeconds` moves the clock and `settle` waits
 * for answers without moving it. Tests of the verify step go through `sendCode` first, then read
 * the code from the service's outbox or its list of requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, DeviceEventEmitter, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLORS } from '../../lib/theme';
import { goBack } from '../../lib/navigation/backStack';
import { withTestService } from '../../test/withTestService';
import { PasswordResetDialog } from './PasswordResetDialog';
import { TELEGRAM_LINK_TIP } from './ResetNotice';

/**
 * With initial metrics the provider renders its children at once, without waiting for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Belongs to an account the test service knows; its last four digits come back in the masked
 * number "******3210".
 */
const DEMO = '9876543210';

/**
 * Tests read `service.requests` to see what was sent, and read or prepare accounts through
 * `service.ctx.state`.
 */
const { service } = withTestService();
// The countdowns run minutes of the dialog's clock one second at a time, which takes a while on a
// busy machine.
jest.setTimeout(30_000);

// `settle` waits on `setImmediate`, so faking that one too would leave it hanging.
beforeEach(() => {
  // Date is faked too, so the in-process service and the dialog share one clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Restoring the mocks also takes away the `fetch` spies that some tests install, so a held request
// cannot reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Stands in for the sign-in screen: closing really closes the dialog. */
function Host({ identifier, onClose, onSuccess }: { identifier: string; onClose: () => void; onSuccess: () => void }) {
  // `open` has to be real state: with a fixed prop the dialog would still be there after
  // `onClose`, and the closing tests could not see it go.
  const [open, setOpen] = useState(true);
  return (
    <PasswordResetDialog
      open={open}
      identifier={identifier}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
      onSuccess={onSuccess}
    />
  );
}

/**
 * The returned mocks see the dialog's own calls, as `Host` passes them on; `unmount` comes from
 * the spread view.
 */
function renderDialog(identifier = DEMO) {
  const onClose = jest.fn();
  const onSuccess = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Host identifier={identifier} onClose={onClose} onSuccess={onSuccess} />
    </SafeAreaProvider>,
  );
  return { ...view, onClose, onSuccess };
}

/** Lets the clock run one second at a time, as it does on the phone. */
async function passSeconds(seconds: number) {
  // A separate `act` for each second lets React render and run effects before the next tick, so a
  // timer set by an effect is in place in time.
  for (let i = 0; i < seconds; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

/** Waits for the service's answer without moving the dialog's clock. */
async function settle(until: () => unknown) {
  // Up to 100 turns of the real event loop. `until` may return something falsy or throw, as the
  // `getBy` queries do; both mean "not yet".
  for (let i = 0; i < 100; i += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    try {
      if (until()) return;
    } catch {
      // not there yet
    }
  }
  // Reached when the condition stayed unmet; errors thrown by `until` were swallowed, so this is
  // the one that fails the test.
  throw new Error('the dialog never settled');
}

/**
 * Needs the dialog on its request step with an identifier the service accepts, and leaves it on
 * the verify step.
 */
async function sendCode() {
  fireEvent.press(screen.getByText('Send OTP via Telegram'));
  await settle(() => screen.getByTestId('reset-otp'));
}

/**
 * Functions rather than stored elements, so each call reads the tree as it is after the latest
 * render.
 */
const pill = () => screen.getByTestId('otp-expiry-text');
const otpField = () => screen.getByTestId('reset-otp');
/**
 * The newest message in the outbox. Call it after `sendCode`: with an empty outbox the index is -1
 * and reading `code` throws.
 */
const lastCode = () => {
  const { telegramOutbox } = service.ctx.state.accounts;
  return telegramOutbox[telegramOutbox.length - 1].code;
};
/**
 * Lets a test prove that a local check stopped the submit before anything reached the service.
 */
const verifyRequests = () => service.requests.filter((r) => r.path === '/api/auth/forgot-password/verify');

function fillPasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
}

describe('asking for a code', () => {
  it('counts a refused request down from Wait 45s, one second at a time', async () => {
    // Puts a cooldown straight into the service's state, 45 seconds ahead of the faked clock, so
    // the first request is already refused.
    service.ctx.state.accounts.passwordResets.set('stu-1001', {
      codeHash: '',
      expiresAt: 0,
      cooldownUntil: Date.now() + 45_000,
      attemptsLeft: 0,
    });
    renderDialog();
    fireEvent.press(screen.getByText('Send OTP via Telegram'));
    await settle(() => screen.getByText('Wait 45s'));
    expect(screen.getByText('Please wait 45 seconds before requesting another OTP.')).toBeTruthy();
    expect(screen.getByTestId('reset-send')).toBeDisabled();
    await passSeconds(1);
    expect(screen.getByText('Wait 44s')).toBeTruthy();
    await passSeconds(1);
    expect(screen.getByText('Wait 43s')).toBeTruthy();
    // 1 + 1 + 43 = 45 seconds, the whole wait, after which the button is usable again.
    await passSeconds(43);
    expect(screen.getByText('Send OTP via Telegram')).toBeTruthy();
    expect(screen.getByTestId('reset-send')).not.toBeDisabled();
    // The countdown has to stop its timer at the end, not go on ticking at zero.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for an identifier before sending anything', async () => {
    renderDialog('');
    fireEvent.press(screen.getByText('Send OTP via Telegram'));
    // No `settle` is needed: the refusal is local and shows in the same turn as the press.
    expect(screen.getByText('Please enter your registered mobile number, email, or User ID.')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  // The first column only names the case; the identifier is what makes the service answer with
  // that error.
  it.each([
    ['TELEGRAM_NOT_LINKED', '9876543214', true],
    ['TELEGRAM_BOT_BLOCKED', 'meera.nair@example.com', true],
    ['another code', '9000000000', false],
  ])('gives the Telegram tip for %s: %p', async (_code, identifier, tip) => {
    renderDialog(identifier);
    fireEvent.press(screen.getByText('Send OTP via Telegram'));
    await settle(() => screen.getByTestId('reset-error'));
    // `queryByText` gives null for a missing text where `getByText` would throw, so one line
    // covers both outcomes.
    expect(screen.queryByText(TELEGRAM_LINK_TIP) !== null).toBe(tip);
    expect(screen.getByText('Send OTP via Telegram')).toBeTruthy();
  });
});

describe('the verify step', () => {
  it('runs both countdowns from the default times and locks the field once the code has expired', async () => {
    renderDialog();
    await sendCode();
    expect(screen.getByText('A 6-digit OTP was sent to your linked Telegram account (+91 ******3210).')).toBeTruthy();
    expect(pill().props.children).toBe('Expires in 05:00');
    expect(pill()).toHaveStyle({ color: COLORS.brand600 });
    expect(screen.getByText('Resend (60s)')).toBeTruthy();
    expect(screen.getByTestId('reset-resend')).toBeDisabled();

    // 300 - 60 = 240 seconds are left, shown as 04:00, and the 60 second resend cooldown ends at
    // the same moment.
    await passSeconds(60);
    expect(pill().props.children).toBe('Expires in 04:00');
    expect(screen.getByText('Resend OTP')).toBeTruthy();

    // 240 - 179 = 61, the last second in the brand tone; one more gives 60, where the warning tone
    // starts.
    await passSeconds(179);
    expect(pill().props.children).toBe('Expires in 01:01');
    expect(pill()).toHaveStyle({ color: COLORS.brand600 });
    await passSeconds(1);
    expect(pill().props.children).toBe('Expires in 01:00');
    expect(pill()).toHaveStyle({ color: COLORS.gold700 });

    // From 60 to 0: the pill turns to danger, and field and submit button are locked together.
    await passSeconds(60);
    expect(pill().props.children).toBe('OTP Expired');
    expect(pill()).toHaveStyle({ color: COLORS.rose600 });
    expect(otpField().props.editable).toBe(false);
    expect(screen.getByText('Previous OTP expired. Request a new code.')).toBeTruthy();
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
    // Both countdowns are over, so no timer may be left.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('catches up at once when the app returns to the foreground', async () => {
    renderDialog();
    await sendCode();
    // The phone was locked for two minutes: no timer ran meanwhile.
    jest.setSystemTime(Date.now() + 120_000);
    // Takes the newest "change" listener from the mocked `AppState` and calls it by hand. The
    // clock was moved without running a timer, so this call alone can bring the display up to
    // date: 300 - 120 = 180 seconds, or 03:00.
    const [, onChange] = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .at(-1)!;
    act(() => (onChange as (state: string) => void)('active'));
    expect(pill().props.children).toBe('Expires in 03:00');
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });

  it('keeps only the digits of what is typed or pasted, at most six', async () => {
    renderDialog();
    await sendCode();
    // Without the space and dash signs this is 12345678, which is cut to its first six digits.
    fireEvent.changeText(otpField(), '12 34-56 78');
    expect(otpField().props.value).toBe('123456');
    fireEvent.changeText(otpField(), 'abc');
    expect(otpField().props.value).toBe('');
  });

  it('ticks the checklist as the new password meets each rule', async () => {
    renderDialog();
    await sendCode();
    // Eight lowercase letters meet the length and lowercase rules and leave the uppercase and
    // special character rules open.
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'abcdefgh');
    expect(screen.getByLabelText('8+ characters: met')).toBeTruthy();
    expect(screen.getByLabelText('1 lowercase letter: met')).toBeTruthy();
    expect(screen.getByLabelText('1 uppercase letter: not met')).toBeTruthy();
    expect(screen.getByLabelText('1 special character: not met')).toBeTruthy();
  });

  // Each row fails one check that comes before the request. The second row breaks two rules at
  // once and expects the message about strength, which fixes the order: strength first, then the
  // match.
  it.each([
    ['a short code', '12345', 'Fresh#Start9', 'Fresh#Start9', 'Please enter the 6-digit OTP sent to Telegram.'],
    ['a weak password, even when the two differ', '123456', 'Student12', 'Other', 'Must contain at least one special character.'],
    ['a strong password and a different confirmation', '123456', 'Fresh#Start9', 'Fresh#Start8', 'Passwords do not match.'],
  ])('checks %s before asking the service', async (_name, otp, password, confirmation, message) => {
    renderDialog();
    await sendCode();
    fireEvent.changeText(otpField(), otp);
    fillPasswords(password, confirmation);
    fireEvent.press(screen.getByText('Reset Password'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(verifyRequests()).toHaveLength(0);
  });

  it("shows the service's own text for a wrong code and stays on the step", async () => {
    renderDialog();
    await sendCode();
    // A guess that is wrong for sure: 000000, or 111111 in case the real code happens to be
    // 000000.
    fireEvent.changeText(otpField(), lastCode() === '000000' ? '111111' : '000000');
    // The confirmation differs by outer spaces alone and still gets as far as the service, so
    // those spaces do not count as a mismatch.
    fillPasswords('Fresh#Start9', ' Fresh#Start9 ');
    fireEvent.press(screen.getByText('Reset Password'));
    await settle(() => screen.getByText('Incorrect OTP. 4 attempts left.'));
    expect(otpField()).toBeTruthy();
  });

  it('reports the identifier and the service message, then closes', async () => {
    // The identifier goes in with spaces around it, and `onSuccess` is expected to get it without
    // them.
    const { onSuccess, onClose } = renderDialog(` ${DEMO} `);
    await sendCode();
    fireEvent.changeText(otpField(), lastCode());
    fillPasswords(' Fresh#Start9', 'Fresh#Start9 ');
    fireEvent.press(screen.getByText('Reset Password'));
    // Waits for the close and then checks the report, so the report has to be made by the time the
    // dialog closes.
    await settle(() => onClose.mock.calls.length > 0);
    expect(onSuccess).toHaveBeenCalledWith(DEMO, 'Password reset successful. Please sign in with your new password.');
  });

  it('resends after the cooldown: a new code, an empty field and fresh countdowns', async () => {
    renderDialog();
    await sendCode();
    // Something has to be in the field, or finding it empty after the resend would prove nothing.
    fireEvent.changeText(otpField(), '999999');
    // One second past the 60 second cooldown. The old code would have 300 - 61 = 239 seconds left,
    // so 05:00 afterwards shows a fresh countdown.
    await passSeconds(61);
    fireEvent.press(screen.getByText('Resend OTP'));
    await settle(() => screen.getByText(/^A new 6-digit OTP/));
    expect(
      screen.getByText(
        'A new 6-digit OTP was sent to your linked Telegram account (+91 ******3210). Any previous OTP is now disabled.',
      ),
    ).toBeTruthy();
    expect(otpField().props.value).toBe('');
    expect(pill().props.children).toBe('Expires in 05:00');
    expect(screen.getByText('Resend (60s)')).toBeTruthy();
  });

  it('goes back to the request step keeping the code, the passwords and the cooldown', async () => {
    renderDialog();
    await sendCode();
    // A short code brings up a local error, which should be gone after going back.
    fireEvent.changeText(otpField(), '12345');
    fireEvent.press(screen.getByText('Reset Password'));
    expect(screen.getByTestId('reset-error')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByTestId('reset-error')).toBeNull();
    // The cooldown started by the first send carries over to the request step's button and goes on
    // counting there.
    expect(screen.getByText('Wait 60s')).toBeTruthy();
    await passSeconds(2);
    expect(screen.getByText('Wait 58s')).toBeTruthy();
  });
});

describe('as one dialog for assistive technology', () => {
  /** The test id of the text field that was focused last (the mocked fields share one focus). */
  const lastFocused = () => {
    const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    // `mock.contexts` keeps the `this` of each call, here the field that was focused, so its test
    // id can be read from its props.
    const contexts = focus.mock.contexts as { props: { testID?: string } }[];
    return contexts.length ? contexts[contexts.length - 1].props.testID : undefined;
  };

  it('is named by its title and described by the line under it', () => {
    renderDialog();
    // Found by its props because the labelling attributes checked below sit on the modal itself,
    // not on a text inside it.
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    expect(modal.props['aria-labelledby']).toBe(screen.getByText('Reset Password via Telegram').props.nativeID);
    expect(modal.props['aria-describedby']).toBe(
      screen.getByText('Receive a 6-digit verification OTP on your linked Telegram bot.').props.nativeID,
    );
    expect(screen.queryByLabelText('Dismiss reset dialog')).toBeNull();
  });

  it('moves the focus to the first field of each step it goes to', async () => {
    renderDialog();
    await sendCode();
    // The field appears with the new step, so the focus has to be moved there after the step has
    // changed.
    expect(lastFocused()).toBe('reset-otp');
    fireEvent.press(screen.getByText('Back'));
    expect(lastFocused()).toBe('reset-identifier');
  });

  it.each([
    ['reset-identifier', 'username'],
    ['reset-new-password', 'new-password'],
    ['reset-confirm-password', 'new-password'],
  ])('offers the browser and the password manager %s as %s', async (testID, autoComplete) => {
    renderDialog();
    // The password fields exist on the verify step alone, so those rows need a code sent first.
    if (testID !== 'reset-identifier') await sendCode();
    expect(screen.getByTestId(testID).props.autoComplete).toBe(autoComplete);
  });
});

describe('closing', () => {
  // The actions are functions because they can run only after the dialog is rendered. The backdrop
  // is hidden from accessibility queries and has to be asked for explicitly; back and Escape do
  // not go through `fireEvent`, so they bring their own `act`.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a touch on the background', () => fireEvent.press(screen.getByTestId('reset-backdrop', { includeHiddenElements: true }))],
    ['the system back action', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
    ['Escape', () => act(() => void goBack('escape'))],
  ])('closes with %s', (_name, close) => {
    renderDialog();
    close();
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
  });

  it('cannot be closed by touch while a request runs', async () => {
    // Kept before the spy goes in; inside the mock, `globalThis.fetch` would be the mock itself.
    const realFetch = globalThis.fetch;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      await held;
      return realFetch(input, init);
    });
    const { onClose } = renderDialog();
    fireEvent.press(screen.getByText('Send OTP via Telegram'));
    fireEvent.press(screen.getByTestId('reset-backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByLabelText('Close dialog'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).not.toHaveBeenCalled();
    // Lets the held request finish within the test and shows that the refused touches did not harm
    // it: the dialog goes on to the verify step.
    release();
    await settle(() => screen.getByTestId('reset-otp'));
  });

  it('still reports a reset that finishes after the back action closed the dialog', async () => {
    const { onSuccess } = renderDialog();
    await sendCode();
    const realFetch = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after `sendCode`, so that the first request passes freely and the verify request
    // is the one held.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      await held;
      return realFetch(input, init);
    });
    fireEvent.changeText(otpField(), lastCode());
    fillPasswords('Fresh#Start9', 'Fresh#Start9');
    fireEvent.press(screen.getByText('Reset Password'));
    // Unlike a touch, the back action closes the dialog in the middle of a request. The request
    // goes on, and its result has to reach `onSuccess` although the dialog is no longer shown.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
    release();
    await settle(() => onSuccess.mock.calls.length > 0);
    expect(onSuccess).toHaveBeenCalledWith(DEMO, 'Password reset successful. Please sign in with your new password.');
  });

  it('runs one timer at a time and leaves none behind once it is gone', async () => {
    const { unmount } = renderDialog();
    await sendCode();
    // Long enough for the HTTP client's own timers to lapse.
    await passSeconds(10);
    // Expiry and resend cooldown are both still running after ten seconds, yet they share a single
    // timer.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    // Unmounting has to clear that timer, or it would tick on for a dialog that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
