/*
 * Pins which URLs the player's web view may load: two tables of refusals and one of accepted
 * addresses. Each row goes through shouldLoadPlayerRequest, which normalises the URL before
 * deciding on scheme, host and path, so rows with unusual spellings test the normalising as much
 * as the rules. The rows are independent of each other.
 */
import { shouldLoadPlayerRequest } from './navigationFilter';

describe('shouldLoadPlayerRequest', () => {
  it.each<[string, unknown]>([
    ['an Android intent', 'intent://www.youtube.com/watch?v=abc#Intent;scheme=https;package=com.google.android.youtube;end'],
    ['an intent in capitals', 'INTENT:#Intent;end'],
    ["YouTube's app scheme", 'vnd.youtube:dQw4w9WgXcQ'],
    ["YouTube's app scheme with a path", 'vnd.youtube://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a watch page on the mobile site', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=3'],
    ['a watch page without subdomain over http', 'http://youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a watch page in capitals', 'HTTPS://WWW.YOUTUBE.COM/WATCH?V=X'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ'],
    ['a bare short link host', 'https://youtu.be'],
    ['a short link with a query only', 'https://youtu.be?v=1'],
    ['not a text', undefined],
  ])('refuses %s', (_name, url) => {
    expect(shouldLoadPlayerRequest(url)).toBe(false);
  });

  // Each one a variant that a browser reads as a page off the embed.
  it.each<[string, string]>([
    ['a percent-encoded watch', 'https://www.youtube.com/%77atch?v=dQw4w9WgXcQ'],
    ['a twice-encoded watch', 'https://www.youtube.com/%2577atch?v=dQw4w9WgXcQ'],
    ['a doubled slash', 'https://www.youtube.com//watch?v=dQw4w9WgXcQ'],
    ['a backslash', 'https://www.youtube.com\\watch?v=dQw4w9WgXcQ'],
    ['a dot segment out of the embed', 'https://www.youtube.com/embed/../watch?v=dQw4w9WgXcQ'],
    ['an encoded dot segment', 'https://www.youtube.com/embed/%2e%2e/watch?v=x'],
    ['an encoded slash', 'https://www.youtube.com/embed%2F..%2Fwatch?v=x'],
    ['a live page', 'https://www.youtube.com/live/dQw4w9WgXcQ'],
    ['a shorts page', 'https://m.youtube.com/shorts/dQw4w9WgXcQ'],
    ['a channel', 'https://www.youtube.com/@institute'],
    ["YouTube's home page", 'https://www.youtube.com/'],
    ["YouTube's redirector to any site", 'https://www.youtube.com/redirect?q=https%3A%2F%2Fevil.example'],
    ['a host with a trailing dot', 'https://www.youtube.com./watch?v=x'],
    ['a host in capitals with user and port', 'HTTPS://user:pw@WWW.YouTube.COM:443/watch?v=x'],
    ['a percent-encoded host', 'https://www.%79outube.com/watch?v=x'],
    ['a full-width host', 'https://www.ｙoutube.com/watch?v=x'],
    ['no slashes after the scheme', 'https:www.youtube.com/watch?v=x'],
    ['a line break inside the scheme', 'java\nscript:alert(1)'],
    ['leading blanks', '   https://youtu.be/dQw4w9WgXcQ'],
    ['the no-cookie host off the embed', 'https://www.youtube-nocookie.com/watch?v=x'],
    ['a short link subdomain', 'https://www.youtu.be/x'],
    ['a script URL', 'javascript:alert(document.cookie)'],
    ['a script URL in capitals', 'JavaScript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///data/data/com.trelvane.mobile/shared_prefs/x.xml'],
    ['a content URI', 'content://com.android.contacts/contacts'],
    ['a blob', 'blob:https://www.youtube.com/1234'],
    ['a mail link', 'mailto:someone@example.com'],
    ['a phone link', 'tel:+911234567890'],
    ['a market link', 'market://details?id=com.google.android.youtube'],
    ['another about page', 'about:config'],
    ['a relative path', '/watch?v=x'],
  ])('refuses %s', (_name, url) => {
    expect(shouldLoadPlayerRequest(url)).toBe(false);
  });

  // Hosts match whole or after a dot, so "notyoutube.com.example" and "youtu.be.example.com" are
  // ordinary sites and load, as web pages outside the listed hosts do. The trailing-dot host is
  // still YouTube once the dot is stripped, and passes because its path is a single segment under
  // /embed/. The query is cut off before the path is tested, so "?autoplay=1" has no say.
  it.each<[string, string]>([
    ['the embed page', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['the player API', 'https://www.youtube.com/iframe_api'],
    ['the inline page base', 'about:blank'],
    ['a frame document', 'about:srcdoc'],
    ['a site that only mentions YouTube', 'https://notyoutube.com.example/watch'],
    ['a host that only starts like a short link', 'https://youtu.be.example.com/x'],
    ["YouTube's own scripts", 'https://www.youtube.com/s/player/abc/www-widgetapi.js'],
    ['the no-cookie embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['the embed with a trailing-dot host', 'https://www.youtube.com./embed/dQw4w9WgXcQ'],
    ['another web page, such as an ad frame', 'https://googleads.g.doubleclick.net/pagead/id'],
    ['the blank page in capitals', 'ABOUT:BLANK'],
  ])('loads %s', (_name, url) => {
    expect(shouldLoadPlayerRequest(url)).toBe(true);
  });
});
