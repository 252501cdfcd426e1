/*
 * Exercises the Profile tab inside the tab stack with a signed-in student, against a test service
 * whose accounts the cases read and change. A case opens the tab and waits for its refresh, then
 * types or presses, and checks the screen, the requests sent, the service's account or the stored
 * session. holdRequests keeps a request open so that the state in between can be seen. The groups
 * cover saving the form, signing out and the order in which the back button closes things.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { navigationRef } from '../../lib/navigation/routes';
import { getStoredStudentSession } from '../../lib/session/studentSession';
import { renderTabStack, showTab, standIn } from '../../test/renderTabStack';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import ProfileScreen from './ProfileScreen';

const TABS = { Home: standIn('Home tab'), Profile: ProfileScreen };

const { service, sent } = withSignedInStudent();
afterEach(() => jest.restoreAllMocks());
/**
 * Looked up anew on each call, so a check after a save sees the service's present account.
 */
const demo = () => service.ctx.state.accounts.accounts.find((account) => account.id === 'stu-1001')!;

/**
 * Values a case sets on demo() must be set before this, since it waits until the field shows what
 * the service holds.
 */
async function openProfile() {
  renderTabStack(TABS);
  // As in the app, the tabs are there before the Profile tab is shown.
  await waitFor(() => expect(screen.getByText('Home tab')).toBeTruthy());
  showTab('Profile');
  // The shell's refresh brings the mobile number and gender from the service.
  await waitFor(() => expect(screen.getByTestId('profile-mobile').props.value).toBe(demo().mobile));
  // The tab navigator finishes showing the tab on a short timer of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * queryBy gives null instead of throwing, so a case can check that the button is absent.
 */
const saveButton = () => screen.queryByTestId('profile-save');
const patches = () => sent.filter((request) => request.method === 'PATCH' && request.path === '/api/profile');
/**
 * Names of the whole root stack, so that ['Login'] also shows that nothing is left behind sign-in.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const type = (testID: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

/** Holds the answers to requests whose URL contains `part` until released. */
function holdRequests(part: string) {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Kept before the spy goes in, or the mock would call itself.
  const platformFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Waits before passing the request on, so the service has not seen it yet. Other URLs go
    // straight through, and after release so do matching ones.
    if (String(input instanceof Request ? input.url : input).includes(part)) await held;
    return platformFetch(input, init);
  });
  return release;
}

const save = () => act(async () => fireEvent.press(screen.getByTestId('profile-save')));

describe('the profile form', () => {
  beforeEach(() => {
    // The demo student with a gender the buttons know.
    demo().gender = 'male';
  });

  // Compared by what would be saved, not by the text: '+91 98765 43210' reads as the stored
  // 9876543210 and '  Aarav Sharma  ' trims to the stored name, so neither shows the button. A
  // number that cannot be read counts as a change, so the button is there to press and the error
  // can be shown.
  it.each([
    ['nothing typed', [], false],
    ['a new name', [['profile-name', 'Aarav S. Sharma']], true],
    ['the name changed and changed back', [['profile-name', 'Aarav'], ['profile-name', 'Aarav Sharma']], false],
    ['blanks around the name alone', [['profile-name', '  Aarav Sharma  ']], false],
    ['a new mobile number', [['profile-mobile', '9123456789']], true],
    ['the mobile number emptied', [['profile-mobile', '']], true],
    ["the student's own number written with the country code", [['profile-mobile', '+91 98765 43210']], false],
    ['a number that cannot be read', [['profile-mobile', '+91 98765 4321']], true],
  ])('"Save Changes" with %s: %p', async (_case, edits, shown) => {
    await openProfile();
    for (const [testID, text] of edits) await type(testID, text);
    expect(saveButton() !== null).toBe(shown);
  });

  it('a gender choice counts as a change; a stored gender none of the buttons know highlights none', async () => {
    // Set before opening, so the refresh brings it. The match is exact, so 'MALE' is not 'male',
    // yet it counts as unchanged because the form keeps it as stored.
    demo().gender = 'MALE';
    await openProfile();
    const checked = () =>
      ['male', 'female', 'other'].filter((value) => {
        const button = screen.getByTestId(`profile-gender-${value}`);
        return button.props['aria-checked'] ?? button.props.accessibilityState?.checked;
      });
    expect(checked()).toEqual([]);
    expect(saveButton()).toBeNull();
    await act(() => fireEvent.press(screen.getByTestId('profile-gender-male')));
    expect(checked()).toEqual(['male']);
    expect(saveButton()).not.toBeNull();
  });

  // In '98a7 6-5x4' the a and the x go, which leaves '987 6-54'. The long paste loses its slash,
  // keeps the blanks on both sides of it, and is cut at 20 characters, just after the 9 of the
  // second number.
  it.each([
    ['letters dropped, blanks and dashes kept', '98a7 6-5x4', '987 6-54'],
    ['a pasted number with its country code sign', '+91 98765 43210', '+91 98765 43210'],
    ['a paste longer than any way of writing a number', '+91 (98765) 43210 / 98765 43211', '+91 (98765) 43210  9'],
  ])('the mobile field keeps a number as it is written: %s', async (_case, typed, kept) => {
    await openProfile();
    await type('profile-mobile', typed);
    expect(screen.getByTestId('profile-mobile').props.value).toBe(kept);
  });

  // The numbers fail in different ways: 5876543210 has ten digits but a wrong first one, 98765 has
  // five, '+91 98765 4321' has nine after the country code, and 0091 is refused although +91 is
  // accepted.
  it.each([
    ['a name of blanks', [['profile-name', '   ']], 'Name cannot be empty.'],
    ['a mobile number starting with 5', [['profile-mobile', '5876543210']], 'Please enter a valid 10-digit Indian mobile number.'],
    ['a mobile number too short', [['profile-mobile', '98765']], 'Please enter a valid 10-digit Indian mobile number.'],
    // Its first ten digits are another student's number.
    ['the country code before a digit too few', [['profile-mobile', '+91 98765 4321']], 'Please enter a valid 10-digit Indian mobile number.'],
    ['an international prefix', [['profile-mobile', '0091 91234 56780']], 'Please enter a valid 10-digit Indian mobile number.'],
  ])('%s is refused before anything is sent', async (_case, edits, message) => {
    await openProfile();
    for (const [testID, text] of edits) await type(testID, text);
    await save();
    expect(screen.getByTestId('profile-status')).toHaveTextContent(message, { exact: false });
    expect(patches()).toEqual([]);
  });

  it('a number the service refuses shows its own text and keeps what was typed', async () => {
    await openProfile();
    // Well formed, so the form lets it through and only the service can refuse it.
    await type('profile-mobile', '9876543211'); // another student's
    await save();
    await waitFor(() =>
      expect(screen.getByTestId('profile-status')).toHaveTextContent('This mobile number is already linked to another student.', { exact: false }),
    );
    expect(screen.getByTestId('profile-mobile').props.value).toBe('9876543211');
    expect(saveButton()).not.toBeNull();
    expect(demo().mobile).toBe('9876543210');
  });

  it('a save stores the session again, refreshes, shows the success and hides the button', async () => {
    await openProfile();
    await type('profile-name', '  Aarav K. Sharma ');
    await type('profile-mobile', '9123456780');
    await act(() => fireEvent.press(screen.getByTestId('profile-gender-other')));
    // Put in place after the tab has opened, so the loading of the student is not held as well.
    const release = holdRequests('/api/profile');
    await save();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    expect(screen.getByText('Saving...')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('profile-status')).toHaveTextContent('Profile updated successfully.', { exact: false }));
    expect(patches().map((request) => request.body)).toEqual([
      { name: 'Aarav K. Sharma', mobile: '9123456780', gender: 'other' },
    ]);
    // Gone because the refreshed student now equals what the form holds.
    expect(saveButton()).toBeNull();
    expect(screen.getByTestId('profile-name').props.value).toBe('Aarav K. Sharma');
    expect(await getStoredStudentSession()).toMatchObject({ name: 'Aarav K. Sharma', mobile: '9123456780', gender: 'other' });
  });

  // The four come down to 9123456780: the 12 digits lose their leading 91, the 11 digits their
  // leading 0, and the last only its blanks.
  it.each([
    ['the country code with a plus sign', '+91 91234 56780'],
    ['the country code without one', '91-91234-56780'],
    ['a leading zero', '091234 56780'],
    ['blanks', ' 91234 56780 '],
  ])('a number written with %s is saved as the ten digits sign-in reads', async (_case, typed) => {
    await openProfile();
    await type('profile-mobile', typed);
    await save();
    await waitFor(() => expect(screen.getByTestId('profile-status')).toHaveTextContent('Profile updated successfully.', { exact: false }));
    expect(patches().map((request) => request.body)).toEqual([{ name: 'Aarav Sharma', mobile: '9123456780', gender: 'male' }]);
    expect(demo().mobile).toBe('9123456780');
    expect(screen.getByTestId('profile-mobile').props.value).toBe('9123456780');
  });

  it('an empty mobile number is accepted and stored as none', async () => {
    await openProfile();
    await type('profile-mobile', '');
    await save();
    await waitFor(() => expect(screen.getByTestId('profile-status')).toHaveTextContent('Profile updated successfully.', { exact: false }));
    expect(demo().mobile).toBeNull();
    expect((await getStoredStudentSession())?.mobile ?? null).toBeNull();
    expect(saveButton()).toBeNull();
  });

  it.each([
    ['the session expired', { status: 401 }, 'sign-in'],
    ['a refusal without a text', { status: 500, body: {} }, 'Failed to update profile.'],
    ['the service cannot be reached', 'unreachable', 'Network error while saving profile.'],
  ])('when %s', async (_case, answer, outcome) => {
    await openProfile();
    await type('profile-name', 'Aarav Kumar');
    // A string means no answer at all: from here on each fetch rejects. An object is forced as the
    // service's answer to the update.
    if (typeof answer === 'string') {
      jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    } else service.ctx.state.profile.forced.set('update', answer);
    await save();
    if (outcome === 'sign-in') await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    else await waitFor(() => expect(screen.getByTestId('profile-status')).toHaveTextContent(outcome, { exact: false }));
  });
});

describe('signing out', () => {
  it.each([
    ['the button', 'profile-sign-out'],
    ['the header icon', 'profile-header-sign-out'],
  ])('from %s: once only, the dialog held open meanwhile, and always on sign-in', async (_case, opener) => {
    await openProfile();
    const release = holdRequests('/logout');
    await act(() => fireEvent.press(screen.getByTestId(opener)));
    expect(screen.getByText('Do you want to sign out?')).toBeTruthy();

    const confirm = screen.getByTestId('profile-sign-out-confirm');
    // Both presses fall in one act, before the dialog can show that it is busy, so the single
    // logout counted below is not owed to a disabled button alone.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(screen.getByText('Signing out...')).toBeTruthy();
    expect(screen.getByTestId('profile-sign-out-cancel')).toBeDisabled();
    // Both ways out of the dialog are tried while the request is held.
    await pressBack();
    await act(() => fireEvent.press(screen.getByTestId('profile-sign-out-cancel')));
    expect(screen.getByText('Do you want to sign out?')).toBeTruthy();
    // The stored session is gone before the logout is answered.
    expect(await getStoredStudentSession()).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    const logouts = service.requests.filter((request) => request.path === '/api/logout');
    expect(logouts).toHaveLength(1);
  });

  it('ends on sign-in even when the service cannot be reached', async () => {
    await openProfile();
    // Only now, as opening the tab needs the service.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await act(() => fireEvent.press(screen.getByTestId('profile-sign-out')));
    await act(async () => fireEvent.press(screen.getByTestId('profile-sign-out-confirm')));
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
  });
});

describe('the back button', () => {
  it('closes the dialog, then the sheet, then goes Home', async () => {
    await openProfile();
    await act(() => fireEvent.press(screen.getByTestId('profile-open-support')));
    expect(screen.getByText(/Student accounts and passwords are managed by/)).toBeTruthy();
    // Opened over the sheet, so there are two layers above the tab: three presses of back are
    // needed to reach Home.
    await act(() => fireEvent.press(screen.getByTestId('profile-header-sign-out')));
    expect(screen.getByText('Do you want to sign out?')).toBeTruthy();

    await pressBack();
    expect(screen.queryByText('Do you want to sign out?')).toBeNull();
    expect(screen.getByText(/Student accounts and passwords are managed by/)).toBeTruthy();
    // The route must stay Profile: a press that closed the dialog and also went back would show
    // here.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');

    await pressBack();
    expect(screen.queryByText(/Student accounts and passwords are managed by/)).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');

    await pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
