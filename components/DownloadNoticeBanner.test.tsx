/*
 * Feeds hand-made notices to the banner and checks which buttons it draws and what they call. The
 * table cases share one body that presses Open where it is offered and then the dismiss button;
 * the last test covers a missing notice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DownloadNotice, DownloadedFileRecord } from '../lib/downloads';
import { DownloadNoticeBanner } from './DownloadNoticeBanner';

const record: DownloadedFileRecord = {
  id: 'lib-1',
  title: 'Notes',
  fileName: 'notes.pdf',
  uri: 'file:///docs/Corvana/notes.pdf',
  location: 'App Downloads/Corvana/notes.pdf',
  mimeType: 'application/pdf',
  downloadedAt: '2026-01-01T00:00:00.000Z',
};

describe('DownloadNoticeBanner', () => {
  // The error row carries the same usable record as the first row, so only its type can be what
  // withholds Open.
  it.each<[string, DownloadNotice, boolean]>([
    ['a success with a saved file offers Open', { type: 'success', message: 'Saved "notes.pdf" to App Downloads/Corvana/notes.pdf', record }, true],
    ['a success whose record has no uri does not', { type: 'success', message: 'Saved', record: { ...record, uri: '' } }, false],
    ['an error only has the dismiss button', { type: 'error', message: 'Could not download file to local storage.', record }, false],
  ])('%s', (_case, notice, offersOpen) => {
    const onOpen = jest.fn();
    const onDismiss = jest.fn();
    render(<DownloadNoticeBanner notice={notice} onOpen={onOpen} onDismiss={onDismiss} />);
    expect(screen.getByText(notice.message)).toBeTruthy();
    // queryByText gives null instead of throwing, so one line can check both presence and absence.
    expect(screen.queryByText('Open') !== null).toBe(offersOpen);
    if (offersOpen) {
      fireEvent.press(screen.getByText('Open'));
      expect(onOpen).toHaveBeenCalledWith(record);
    }
    fireEvent.press(screen.getByLabelText('Dismiss notice'));
    expect(onDismiss).toHaveBeenCalled();
  });

  it('draws nothing without a notice', () => {
    render(<DownloadNoticeBanner notice={null} onOpen={jest.fn()} onDismiss={jest.fn()} />);
    // A null tree means that not even an empty wrapper view is left behind.
    expect(screen.toJSON()).toBeNull();
  });
});
