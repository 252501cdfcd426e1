/*
 * Exercises the two checks that decide whether a message belongs to the bridge page. The first
 * compares source window and origin for a browser frame; the second compares page addresses for a
 * web view. Both are pure functions, so plain objects and strings stand in for windows and events.
 */
import { isBridgeFrameMessage, isBridgePageUrl } from './messageSource';

describe('isBridgeFrameMessage', () => {
  // Windows are compared by identity, so a bare object is enough, and the separate "other frame"
  // object counts as a different window.
  const bridgeWindow = { name: 'bridge frame' };
  const PLAYER = 'http://localhost:8080';

  it('takes a message that the bridge frame posted from the player origin', () => {
    expect(isBridgeFrameMessage({ source: bridgeWindow, origin: PLAYER }, bridgeWindow, PLAYER)).toBe(true);
  });

  // In the last three rows source and window, and origin and player origin, are strictly equal
  // (undefined, null or ''). Only the explicit checks for a missing window and an empty origin
  // reject them.
  it.each<[string, { source: unknown; origin: string }, unknown, string]>([
    ['another site posting from the frame window', { source: bridgeWindow, origin: 'https://evil.example' }, bridgeWindow, PLAYER],
    ["the app's own origin (a same-origin page in the frame)", { source: bridgeWindow, origin: 'http://127.0.0.1:8080' }, bridgeWindow, PLAYER],
    ["YouTube's origin (the embed posting past the bridge)", { source: bridgeWindow, origin: 'https://www.youtube.com' }, bridgeWindow, PLAYER],
    ['an opaque origin from the frame window', { source: bridgeWindow, origin: 'null' }, bridgeWindow, PLAYER],
    ['the player origin from another window', { source: { name: 'other frame' }, origin: PLAYER }, bridgeWindow, PLAYER],
    ['a message without a source window', { source: null, origin: PLAYER }, bridgeWindow, PLAYER],
    ['any message while no frame is mounted', { source: undefined, origin: PLAYER }, undefined, PLAYER],
    ['any message while the frame has no window', { source: null, origin: PLAYER }, null, PLAYER],
    ['an empty origin while no player origin is known', { source: bridgeWindow, origin: '' }, bridgeWindow, ''],
  ])('drops %s', (_name, event, frameWindow, playerOrigin) => {
    expect(isBridgeFrameMessage(event, frameWindow, playerOrigin)).toBe(false);
  });
});

describe('isBridgePageUrl', () => {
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
