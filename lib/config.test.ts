/*
 * Checks how service paths become URLs and how the base URL and app version are chosen when
 * settings are missing or blank. Expected URLs are built from `API_BASE_URL`, so they hold
 * whatever the environment sets.
 */
import { API_BASE_URL, chooseApiBaseUrl, chooseFallbackAppVersion, resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  // Only http, https and data count as absolute, in any letter case, so the ftp address is joined
  // to the base like a relative path.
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
  // A blank setting counts as missing; the page origin comes next, then the built-in address.
  it.each([
    ['https://api.example.com///', null, 'https://api.example.com'],
    ['  https://api.example.com/ ', 'http://127.0.0.1:8080', 'https://api.example.com'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, 'http://localhost:3000/', 'http://localhost:3000'],
    [undefined, null, 'http://127.0.0.1:8080'],
  ])('setting %j with page origin %j gives %j', (setting, origin, expected) => {
    expect(chooseApiBaseUrl(setting, origin)).toBe(expected);
  });

  // `resolveApiUrl` puts in the slash itself, so one here would be doubled.
  it('never ends in a slash', () => {
    expect(API_BASE_URL.endsWith('/')).toBe(false);
  });
});

describe('fallback app version', () => {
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
