/*
 * Exercises the login screen inside a real navigation container, with a test service answering its
 * requests. Each test renders through `renderLogin`, types and presses as a user would, and then
 * checks the dialog, the field marks, the route list, the stored session or the requests the
 * service recorded. The stored session and `navigationRef` are shared by the whole file, so the
 * session is cleared before each test and spies are restored after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Text } from 'react-native';

import { COLORS } from '../../lib/theme';
import { type RootStackParamList, navigationRef } from '../../lib/navigation/routes';
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { renderOnPhone } from '../../test/renderTabStack';
import { withTestService } from '../../test/withTestService';
import * as signInCalls from '../../lib/account/loginStudent';
import { STUDENTS_ONLY_MESSAGE } from '../../lib/account/loginStudent';
import {
  STUDENT_SESSION_KEY,
  clearStudentSession,
  getStoredStudentSession,
  saveStudentSession,
} from '../../lib/session/studentSession';
import LoginScreen from './LoginScreen';

// Jest hoists this call above the imports, so the screen's version lookup sees these values. The
// footer test expects exactly them, as "Version 2.4.1 (57)".
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1', nativeBuildVersion: '57' }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of the real tabs, so a test can tell that navigation arrived without rendering
 * them.
 */
const TabsStandIn = () => <Text testID="home-screen">tabs</Text>;

/**
 * Mounts the screen as the first route, next to the one other route it can move to. A test that
 * needs a stored session must save it before calling this, because the screen looks for one on
 * mount.
 */
async function renderLogin() {
  const view = renderOnPhone(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="MainTabs" component={TabsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the stored-session check and the version lookup land.
  await act(async () => undefined);
  // By now the mount-time promises have had a chance to settle inside `act`, so their state
  // updates do not land in the middle of a test.
  return view;
}

const { service } = withTestService();

// Returns the promise, so Jest waits for the clearing to finish. A session left by an earlier test
// would send the next one straight to the tabs.
beforeEach(() => clearStudentSession());
afterEach(() => jest.restoreAllMocks());

const identifierField = () => screen.getByTestId('login-identifier');
const passwordField = () => screen.getByTestId('login-password');
/**
 * Keeps sign-in calls only, so other traffic to the service does not disturb the counts.
 */
const loginRequests = () => service.requests.filter((r) => r.path === '/api/v1/auth/login');
/**
 * Lists the whole root stack, not just the visible route, which shows whether Login is still
 * underneath.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Changes the text without a blur event, so the identifier stays exactly as given, spaces
 * included.
 */
function fillIn(identifier: string, password: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.changeText(passwordField(), password);
}

/**
 * Looks for the message inside the dialog, because the same sentence may also stand under a field.
 */
async function expectErrorDialog(message: string) {
  const dialog = await screen.findByTestId('sign-in-error-dialog');
  expect(within(dialog).getByText('Sign In Error')).toBeTruthy();
  expect(within(dialog).getByText(message)).toBeTruthy();
}

describe('sign-in form checks', () => {
  it('asks for both fields when both are blank and marks both', async () => {
    await renderLogin();
    // Spaces alone must count as blank in both fields.
    fillIn('  ', ' ');
    fireEvent.press(screen.getByText('Sign In'));
    await expectErrorDialog('Please enter your email or phone number and password.');
    expect(screen.getByTestId('login-identifier-frame')).toHaveStyle({ borderColor: COLORS.rose600 });
    expect(screen.getByTestId('login-password-frame')).toHaveStyle({ borderColor: COLORS.rose600 });
    // A form refused on the device must not reach the service at all.
    expect(loginRequests()).toHaveLength(0);
  });

  // Each row gives a name, the two inputs, the dialog's message and the test ID of the field to be
  // marked. '12345' is refused because it is neither an email address nor ten digits long.
  it.each([
    ['a valid identifier and a blank password', '9876543210', '', 'Please enter your password.', 'login-password'],
    ['a blank identifier', '', 'Student@123', 'Please enter your email or phone number.', 'login-identifier'],
    ['a malformed identifier', '12345', 'Student@123', 'Please enter a valid email address or 10-digit phone number.', 'login-identifier'],
  ])('for %s says so in the dialog', async (_name, identifier, password, message, marked) => {
    await renderLogin();
    fillIn(identifier, password);
    // Submits from the password keyboard instead of the button, so these rows cover the other way
    // into the same checks.
    fireEvent(passwordField(), 'submitEditing');
    await expectErrorDialog(message);
    expect(screen.getByTestId(`${marked}-frame`)).toHaveStyle({ borderColor: COLORS.rose600 });
    expect(loginRequests()).toHaveLength(0);
  });

  // Covers the text tied to each field, which can differ from the dialog's: with both blank the
  // dialog has one combined sentence, while each field has its own. A null message means that the
  // field was not refused.
  it.each([
    ['both blank', '', '', 'Please enter your email or phone number.', 'Password is required.'],
    ['a malformed identifier', '12345', 'Student@123', 'Please enter a valid email address or 10-digit phone number.', null],
    ['a blank password', '9876543210', ' ', null, 'Password is required.'],
  ])('with %s, each refused field is invalid and described by its message', async (_name, identifier, password, idMessage, pwMessage) => {
    await renderLogin();
    fillIn(identifier, password);
    fireEvent.press(screen.getByText('Sign In'));
    await screen.findByTestId('sign-in-error-dialog');
    const expectField = (field: ReturnType<typeof identifierField>, message: string | null) => {
      // An accepted field must carry neither attribute, so a screen reader does not call it
      // invalid or read out a leftover message.
      if (message === null) {
        expect(field.props['aria-invalid']).toBeUndefined();
        expect(field.props['aria-describedby']).toBeUndefined();
        return;
      }
      expect(field.props['aria-invalid']).toBe(true);
      // The sentence can appear in the dialog as well as under the field, so all matches are
      // searched for the one whose `nativeID` the field refers to.
      const described = screen.getAllByText(message).find((text) => text.props.nativeID === field.props['aria-describedby']);
      expect(described).toBeTruthy();
    };
    expectField(identifierField(), idMessage);
    expectField(passwordField(), pwMessage);
  });

  it.each([
    ['login-identifier', 'username'],
    ['login-password', 'current-password'],
  ])('offers %s to autofill as %s', async (testID, autoComplete) => {
    await renderLogin();
    expect(screen.getByTestId(testID).props.autoComplete).toBe(autoComplete);
  });

  // Submitting the untouched form marks both fields. Typing a single '9' then clears the
  // identifier's mark, though '9' is not yet valid, and leaves the password's mark alone.
  it('clears a mark when its field is typed in, and closes the dialog with Okay', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('Sign In'));
    await screen.findByTestId('sign-in-error-dialog');
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByTestId('sign-in-error-dialog')).toBeNull();
    fireEvent.changeText(identifierField(), '9');
    expect(screen.getByTestId('login-identifier-frame')).not.toHaveStyle({ borderColor: COLORS.rose600 });
    expect(screen.getByTestId('login-password-frame')).toHaveStyle({ borderColor: COLORS.rose600 });
  });

  it('closes the error dialog with the system back action', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('Sign In'));
    await screen.findByTestId('sign-in-error-dialog');
    // `requestClose` is what a React Native Modal reports when the system asks it to close. The
    // lookup by type throws unless exactly one Modal is in the tree.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('sign-in-error-dialog')).toBeNull();
  });

  it('trims the identifier when the field loses focus', async () => {
    await renderLogin();
    fireEvent.changeText(identifierField(), '  9876543210  ');
    // Trimming waits for this event; `changeText` alone leaves the spaces in place.
    fireEvent(identifierField(), 'blur');
    expect(identifierField().props.value).toBe('9876543210');
  });

  it('shows the brand and the version in the footer', async () => {
    await renderLogin();
    expect(screen.getByText('Corvana · Student App')).toBeTruthy();
    expect(screen.getByText('Version 2.4.1 (57)')).toBeTruthy();
  });

  // The toggle's label names the next action, so it reads "Show password" while the text is hidden
  // and the other way round.
  it('shows the password only while the eye is on', async () => {
    await renderLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });
});

describe('signing in', () => {
  it('signs the demo student in and replaces the stack with the tabs', async () => {
    await renderLogin();
    fillIn('9876543210', 'Student@123');
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // A single route means that the stack was reset rather than pushed to, so going back cannot
    // return to the login form.
    expect(rootRoutes()).toEqual(['MainTabs']);
    expect((await getStoredStudentSession())?.id).toBe('stu-1001');
  });

  // A refusal must not cost the user their input: both values stay, and the button reads 'Sign In'
  // again once the busy state ends.
  it("shows the service's message for a wrong password and keeps what was typed", async () => {
    await renderLogin();
    fillIn('9876543210', 'Wrong@123');
    fireEvent.press(screen.getByText('Sign In'));
    await expectErrorDialog('Invalid credentials. Please check your details and try again.');
    expect(identifierField().props.value).toBe('9876543210');
    expect(passwordField().props.value).toBe('Wrong@123');
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('turns a staff account away and leaves it signed out', async () => {
    await renderLogin();
    fillIn('ops.admin@example.com', 'Staff@123');
    fireEvent.press(screen.getByText('Sign In'));
    await expectErrorDialog(STUDENTS_ONLY_MESSAGE);
    // Both ends are checked: nothing may be stored on the device, and the service may hold no open
    // session for the account.
    expect(asyncStorageState.values.has(STUDENT_SESSION_KEY)).toBe(false);
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('shows the busy state while signing in and ignores a second press', async () => {
    // Taken before the spy is installed; calling the global from inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it, which is what
    // the `!` above relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Holds back the login request alone until `release` is called, which keeps the screen busy
      // for as long as the checks need. Other requests pass straight through.
      if (String(input).endsWith('/api/v1/auth/login')) await held;
      return realFetch(input, init);
    });
    await renderLogin();
    fillIn('9876543210', 'Student@123');
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    expect(screen.getByText('Please wait while we verify your account')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Signing in...' })).toBeTruthy();
    // The form beneath is out of reach of the screen reader while the overlay covers it.
    expect(screen.queryByText('Signing In...')).toBeNull();
    // Tries both ways of submitting, the button and the keyboard, while the first request is still
    // held. The single request counted at the end shows that neither started another.
    fireEvent.press(screen.getByText('Signing In...', { includeHiddenElements: true }));
    fireEvent(screen.getByTestId('login-password', { includeHiddenElements: true }), 'submitEditing');
    release();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(loginRequests()).toHaveLength(1);
  });

  it('shows the fixed text, and is ready again, when signing in fails unexpectedly', async () => {
    // Keeps the expected error out of the test output and lets the log call be checked below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the call reject, unlike a refused login, which resolves with an error message. This is
    // the way into the screen's `catch` branch.
    jest.spyOn(signInCalls, 'loginStudent').mockRejectedValue(new Error('renderer crashed'));
    await renderLogin();
    fillIn('9876543210', 'Student@123');
    fireEvent.press(screen.getByText('Sign In'));
    await expectErrorDialog('Unexpected error during sign in. Please try again.');
    expect(logged).toHaveBeenCalledWith('[LoginScreen] Unexpected error:', expect.any(Error));
    // The overlay has to go after a failure too, or the form would stay out of reach.
    expect(screen.queryByTestId('signing-in-overlay')).toBeNull();
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('moves straight on to the tabs when a session is stored', async () => {
    // Saved before rendering, because the screen reads the stored session when it mounts. No login
    // request may follow.
    await saveStudentSession({ id: 'stu-1001', name: 'Aarav', email: '', customUserId: null, roles: ['student'] });
    await renderLogin();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });
});

describe('password reset from the sign-in screen', () => {
  it('opens from "Forgot Password?", a button for the keyboard and the screen reader', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(screen.getByTestId('password-reset-dialog')).toBeTruthy();
  });

  // The dialog gets a trimmed copy. No blur is fired here, so the login field itself still holds
  // its spaces at the end.
  it('opens with the trimmed identifier and closes with the system back action', async () => {
    await renderLogin();
    fireEvent.changeText(identifierField(), ' 9876543210 ');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByTestId('reset-identifier').props.value).toBe('9876543210');
    // The event is emitted directly rather than through `fireEvent`, so it needs its own `act` for
    // the resulting updates to be applied.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
    expect(identifierField().props.value).toBe(' 9876543210 ');
  });

  // Goes as far as the code step, closes the dialog and changes the identifier. Reopening must
  // show neither the old step nor the old identifier.
  it('reopens fresh at the request step with the current identifier', async () => {
    await renderLogin();
    fireEvent.changeText(identifierField(), '9876543210');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByText('Send OTP via Telegram'));
    expect(await screen.findByTestId('reset-otp')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    fireEvent.changeText(identifierField(), 'aarav.sharma@example.com');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.queryByTestId('reset-otp')).toBeNull();
    expect(screen.getByTestId('reset-identifier').props.value).toBe('aarav.sharma@example.com');
  });

  it('after a reset shows the success banner with the identifier used and an empty password', async () => {
    await renderLogin();
    // The identifier is left empty and the password filled, so the end of the test can tell that
    // the first was taken from the dialog and the second was wiped.
    fillIn('', 'typed-before');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.changeText(screen.getByTestId('reset-identifier'), 'aarav.sharma@example.com');
    fireEvent.press(screen.getByText('Send OTP via Telegram'));
    const otp = await screen.findByTestId('reset-otp');
    const { telegramOutbox } = service.ctx.state.accounts;
    // Reads the newest entry, which is the code just requested; the service keeps sent messages in
    // a list.
    fireEvent.changeText(otp, telegramOutbox[telegramOutbox.length - 1].code);
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'Fresh#Start9');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'Fresh#Start9');
    fireEvent.press(screen.getByText('Reset Password'));
    const banner = await screen.findByTestId('login-success-banner');
    // Announced politely when it appears: it lands in a region that was there before.
    expect(banner.parent?.props['aria-live'] ?? banner.parent?.parent?.props['aria-live']).toBe('polite');
    expect(within(banner).getByText('Password reset successful. Please sign in with your new password.')).toBeTruthy();
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
    expect(identifierField().props.value).toBe('aarav.sharma@example.com');
    expect(passwordField().props.value).toBe('');

    // Signs in with the new password to show that the service really changed it. Starting the
    // sign-in also removes the banner.
    fireEvent.changeText(passwordField(), 'Fresh#Start9');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(screen.queryByTestId('login-success-banner')).toBeNull());
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });
});
