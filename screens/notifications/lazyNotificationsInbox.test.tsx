/*
 * Renders the lazily loaded inbox while its module fails to load, and checks that the failure view
 * offers a retry and a way back that calls the caller's own onClose once.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NotificationsInbox } from './lazyNotificationsInbox';

// The chunk's download, refused: the phone is offline.
jest.mock('./NotificationsInbox', () => {
  // Thrown when the module is first asked for, so the loader meets it as a failed import.
  throw new Error('Loading module NotificationsInbox failed (ERR_INTERNET_DISCONNECTED)');
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the inbox whose code does not arrive', () => {
  it('says so with Try Again and a Go Back that closes the inbox', async () => {
    const onClose = jest.fn();
    await renderAsync(
      <View>
        <NotificationsInbox onClose={onClose} />
      </View>,
    );
    expect(await screen.findByText('Could not load this screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
