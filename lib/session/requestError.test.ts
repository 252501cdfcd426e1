/*
 * Checks which failures turn into the app's own connection text and which keep their message. Both
 * tables look at two outcomes together: the text returned and whether `console.warn` received the
 * platform's wording. The spy is made anew for each test, so a warning from an earlier case cannot
 * upset the check that nothing was logged.
 */
import { CONNECTION_FAILED_TEXT, RequestError, failureNoticeText } from './requestError';

describe('failureNoticeText', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // A `RequestError` is judged by its `failure`, so the time-out counts although its message
  // matches no pattern; a plain `TypeError` has to match by its message.
  it.each([
    ['no connection', new RequestError('Network request failed', 'network')],
    ['a time-out', new RequestError('Request timed out after 12000 ms', 'timeout')],
    ["the browser's fetch failing", new TypeError('Failed to fetch')],
    ["a stream cut off in Chrome's words", new TypeError('network error')],
    ["Firefox's words", new TypeError('NetworkError when attempting to fetch resource.')],
    ["Safari's words", new TypeError('Load failed')],
  ])('says %s in plain words and logs the platform text', (_case, error) => {
    expect(failureNoticeText(error, 'Could not save.', 'Downloads')).toBe(CONNECTION_FAILED_TEXT);
    expect(warn).toHaveBeenCalledWith('[Downloads] No connection:', error.message);
  });

  it('uses the text given for a failed connection where the screen has its own', () => {
    const error = new RequestError('Failed to fetch', 'network');
    expect(failureNoticeText(error, 'x', 'LiveChat', 'Network error while sending message.')).toBe('Network error while sending message.');
  });

  // A `status` failure did get an answer, so its message stays. An empty message is falsy and a
  // bare string is no `Error`, so both end at the fallback.
  it.each([
    ["the service's message", new RequestError('Partner platform is down', 'status', 500), 'Partner platform is down'],
    ['an error of the app', new Error('The download was cut off before the end of the file.'), 'The download was cut off before the end of the file.'],
    // A fault in the code is not a lost connection.
    ['a type error that is no network failure', new TypeError("Cannot read properties of undefined (reading 'id')"), "Cannot read properties of undefined (reading 'id')"],
    ['an error without a message', new Error(''), 'Could not save.'],
    ['something that is not an error', 'offline', 'Could not save.'],
  ])('shows %s as it is', (_case, error, text) => {
    expect(failureNoticeText(error, 'Could not save.', 'Downloads')).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });
});
