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

  it.each<[string, string]>([
    ['the embed page', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['the player API', 'https://www.youtube.com/iframe_api'],
    ['the inline page base', 'about:blank'],
    ['a frame document', 'about:srcdoc'],
    ['a site that only mentions YouTube', 'https://notyoutube.com.example/watch'],
    ['a host that only starts like a short link', 'https://youtu.be.example.com/x'],
    ["YouTube's own scripts", 'https://www.youtube.com/s/player/abc/www-widgetapi.js'],
  ])('loads %s', (_name, url) => {
    expect(shouldLoadPlayerRequest(url)).toBe(true);
  });
});
