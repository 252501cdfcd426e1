/*
 * Checks the two filters that decide whether a message counts as the bridge page's, one for a
 * browser frame and one for the web view. The frame check needs both the very same window object
 * and the origin text 'null', and most rejected rows break one of the two. The address check
 * compares a reported URL with the base URL after both are normalised.
 */
import { isBridgeFrameMessage, isBridgePageUrl } from './messageSource';

describe('isBridgeFrameMessage', () => {
  const bridgeWindow = { name: 'bridge frame' };

  it('takes a message that the opaque bridge frame posted', () => {
    expect(isBridgeFrameMessage({ source: bridgeWindow, origin: 'null' }, bridgeWindow)).toBe(true);
  });

  // In the two rows without a frame window the source equals it (undefined with undefined, null
  // with null), so a bare === would accept them; the explicit null and undefined checks are what
  // reject them.
  it.each<[string, { source: unknown; origin: string }, unknown]>([
    ['another site posting from the frame window', { source: bridgeWindow, origin: 'https://evil.example' }, bridgeWindow],
    ["the app's own origin (a same-origin page in the frame)", { source: bridgeWindow, origin: 'http://127.0.0.1:8080' }, bridgeWindow],
    ["YouTube's origin (the embed posting past the bridge)", { source: bridgeWindow, origin: 'https://www.youtube.com' }, bridgeWindow],
    ['an opaque origin from another window', { source: { name: 'other frame' }, origin: 'null' }, bridgeWindow],
    ['a message without a source window', { source: null, origin: 'null' }, bridgeWindow],
    ['any message while no frame is mounted', { source: undefined, origin: 'null' }, undefined],
    ['any message while the frame has no window', { source: null, origin: 'null' }, null],
    ['an empty origin', { source: bridgeWindow, origin: '' }, bridgeWindow],
  ])('drops %s', (_name, event, frameWindow) => {
    expect(isBridgeFrameMessage(event, frameWindow)).toBe(false);
  });
});

describe('isBridgePageUrl', () => {
  // "/#top" loses its fragment first and its slash second, which leaves the base URL. The
  // look-alike host fails because whole addresses are compared, not prefixes.
  it.each<[string, unknown, string, boolean]>([
    ['the base URL itself', 'https://www.youtube.com', 'https://www.youtube.com', true],
    ['the base URL with the slash the web view adds', 'https://www.youtube.com/', 'https://www.youtube.com', true],
    ['the service base URL with a fragment', 'https://api.institute.example/#top', 'https://api.institute.example', true],
    ['a page the web view was walked to', 'https://www.youtube.com/watch?v=x', 'https://www.youtube.com', false],
    ['another site', 'https://evil.example/', 'https://www.youtube.com', false],
    ['a look-alike host', 'https://www.youtube.com.evil.example', 'https://www.youtube.com', false],
    ['the blank page', 'about:blank', 'https://www.youtube.com', false],
    ['no address at all', undefined, 'https://www.youtube.com', false],
    ['an empty address', '', 'https://www.youtube.com', false],
  ])('%s: %s', (_name, url, base, expected) => {
    expect(isBridgePageUrl(url, base)).toBe(expected);
  });
});
