/*
 * Presses the pill under three clipboard outcomes and reads from its accessible name whether the
 * copy was confirmed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { CopyIdPill } from './CopyIdPill';

// Replaces the clipboard with a bare mock, so each case must set an answer before pressing.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

// Fake time keeps the tick from expiring before it is checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CopyIdPill', () => {
  it.each([
    ['a copy that went through shows the tick', () => setString.mockResolvedValue(true), 'copied'],
    // The browser's clipboard answers false when it refused, without raising.
    ['a copy the clipboard refused shows none', () => setString.mockResolvedValue(false), 'copy'],
    ['a clipboard that raises shows none', () => setString.mockRejectedValue(new Error('no clipboard')), 'copy'],
  ])('%s', async (_case, answer, state) => {
    answer();
    render(<CopyIdPill id="CRV-24-1001" tone="light" testID="pill" />);
    // The async act also waits for the clipboard promise, so the state after the answer is what
    // gets checked.
    await act(async () => fireEvent.press(screen.getByTestId('pill')));
    expect(setString).toHaveBeenLastCalledWith('CRV-24-1001');
    expect(screen.getByTestId('pill')).toHaveAccessibleName(`Student ID CRV-24-1001, ${state}`);
  });
});
