/*
 * Table-driven checks of the choosers in config and of the base URL that module works out on
 * loading. The choosers take the setting and the page origin as arguments, so each row can pose a
 * different build or page without touching the environment. API_BASE_URL is already fixed when the
 * tests run, so the link rows build their expected values from it instead of naming an address.
 */
import { API_BASE_URL, chooseApiBaseUrl, chooseFallbackAppVersion, choosePlayerOrigin, resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  // The scheme test ignores case but returns the trimmed text as written, so HTTPS stays in
  // capitals. ftp is not among the schemes let through, so it is treated as a relative path and
  // gets the base and a slash in front. Blank input gives "" and not the bare base URL.
  it.each([
    ['  /files/notes.pdf  ', `${API_BASE_URL}/files/notes.pdf`],
    ['files/notes.pdf', `${API_BASE_URL}/files/notes.pdf`],
    [' HTTPS://cdn.example.com/a.png ', 'HTTPS://cdn.example.com/a.png'],
    ['http://example.com', 'http://example.com'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['ftp://example.com/x', `${API_BASE_URL}/ftp://example.com/x`],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (path, expected) => {
    expect(resolveApiUrl(path)).toBe(expected);
  });
});

describe('service base URL', () => {
  // An empty setting counts as no setting, and the local default applies only when the page origin
  // is missing too.
  it.each([
    ['https://api.example.com///', null, 'https://api.example.com'],
    ['  https://api.example.com/ ', 'http://127.0.0.1:8080', 'https://api.example.com'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, 'http://localhost:3000/', 'http://localhost:3000'],
    [undefined, null, 'http://127.0.0.1:8080'],
  ])('setting %j with page origin %j gives %j', (setting, origin, expected) => {
    expect(chooseApiBaseUrl(setting, origin)).toBe(expected);
  });

  it('never ends in a slash', () => {
    expect(API_BASE_URL.endsWith('/')).toBe(false);
  });
});

describe('player origin', () => {
  it.each<[string, string | undefined, string | null, string | null]>([
    ['the demo: the other local name', undefined, 'http://127.0.0.1:8080', 'http://localhost:8080'],
    ['the demo opened under localhost', '', 'http://localhost:4173', 'http://127.0.0.1:4173'],
    ['a public app: player. and its host', undefined, 'https://institute.example', 'https://player.institute.example'],
    ['the setting, as an origin', ' https://player.cdn.example/page/ ', 'https://institute.example', 'https://player.cdn.example'],
    ['a setting that is no web address counts as none', 'javascript:alert(1)', 'http://127.0.0.1:8080', 'http://localhost:8080'],
    ['the demo opened under the player name', 'http://localhost:8080', 'http://localhost:8080', 'http://127.0.0.1:8080'],
    ['a public setting that is the app origin gives none', 'https://institute.example', 'https://institute.example', null],
    ['an app on an address of its own number gives none', undefined, 'http://192.168.1.5:8080', null],
    // The cookie would reach another port of the same host.
    ['the app host on another port takes the other local name', 'http://127.0.0.1:9090', 'http://127.0.0.1:8080', 'http://localhost:9090'],
    ['a public app host on another port gives none', 'https://institute.example:8443', 'https://institute.example', null],
    ['an http setting for an https app gives none', 'http://player.institute.example', 'https://institute.example', null],
    ['an https setting for an http app stands', 'https://player.institute.example', 'http://127.0.0.1:8080', 'https://player.institute.example'],
    ['no page and no setting', undefined, null, null],
  ])('%s', (_name, setting, appOrigin, expected) => {
    expect(choosePlayerOrigin(setting, appOrigin)).toBe(expected);
  });
});

describe('fallback app version', () => {
  // A version that is not text, such as 7, is replaced and not converted.
  it.each([
    ['2.3.1', '2.3.1'],
    ['', '1.0.0'],
    ['   ', '1.0.0'],
    [undefined, '1.0.0'],
    [7, '1.0.0'],
  ])('%j gives %j', (version, expected) => {
    expect(chooseFallbackAppVersion(version)).toBe(expected);
  });
});
