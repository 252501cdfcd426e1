/*
 * Checks which opener receives a link and in what form, with both Expo modules mocked so that
 * nothing really opens. The in-app browser gets the resolved address first, the system opener gets
 * it only after a failure, and an empty link reaches neither.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { COLORS } from './theme';
import { API_BASE_URL } from './config';
import { openExternalUrl } from './openExternalUrl';

// The enum members are listed because the code under test reads POPOVER from this module; the text
// 'popover' is what the assertion expects.
jest.mock('expo-web-browser', () => ({
  WebBrowserPresentationStyle: { POPOVER: 'popover' },
  WebBrowserResultType: { OPENED: 'opened' },
  openBrowserAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const openSystem = jest.mocked(Linking.openURL);

class NoBrowserError extends Error {}

// Both openers succeed by default, so a test sets up only the failure it needs.
beforeEach(() => {
  openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  openSystem.mockResolvedValue(true);
});

describe('openExternalUrl', () => {
  it.each([
    ['an absolute link', 'https://tests.example.org/sso?token=abc', 'https://tests.example.org/sso?token=abc'],
    ['a service path', '/uploads/omr/sheet-7.pdf', `${API_BASE_URL}/uploads/omr/sheet-7.pdf`],
  ])('opens %s in the in-app browser only', async (_case, url, expected) => {
    await openExternalUrl(url);
    expect(openBrowser).toHaveBeenCalledWith(expected, {
      presentationStyle: 'popover',
      toolbarColor: COLORS.background,
      controlsColor: COLORS.brand600,
    });
    expect(openSystem).not.toHaveBeenCalled();
  });

  // The system must receive the full resolved address, not the bare path that was passed in.
  it('hands the link to the system when the in-app browser fails', async () => {
    openBrowser.mockRejectedValue(new NoBrowserError('no custom tabs'));
    await openExternalUrl('/files/notes.pdf');
    expect(openSystem).toHaveBeenCalledWith(`${API_BASE_URL}/files/notes.pdf`);
  });

  it('passes a failure of the system opener to the caller', async () => {
    openBrowser.mockRejectedValue(new NoBrowserError('no custom tabs'));
    const failure = new NoBrowserError('no handler');
    openSystem.mockRejectedValue(failure);
    // toBe asks for the same error object, so wrapping the failure would break this test.
    await expect(openExternalUrl('https://example.org/x')).rejects.toBe(failure);
  });

  it.each([[''], ['   '], [null], [undefined]])('does nothing for %p', async (url) => {
    await openExternalUrl(url);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(openSystem).not.toHaveBeenCalled();
  });
});
