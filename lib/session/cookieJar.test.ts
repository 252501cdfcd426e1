/*
 * Checks the Set-Cookie parser, the service address test and the Cookie header built from the
 * stored jar. The parser and address checks are tables over pure functions; the header checks
 * write a jar straight into the fake secure store under the real key and read it back through the
 * exported function. Together they fix what removes a cookie, what is skipped and when no header
 * is given.
 */
import fc from 'fast-check';

import { secureStoreState } from '../../test/fakes/secureStore';
import { API_BASE_URL } from '../config';
import { AUTH_COOKIES_KEY, getStoredCookieHeaderForUrl, parseSetCookiePairs } from './cookieJar';
import { isServiceUrl } from './serviceUrl';

describe('parseSetCookiePairs', () => {
  it.each([
    ['an empty header keeps the jar', '', { a: '1' }, { a: '1' }],
    ['two cookies, one with an Expires comma', 'sid=abc; Expires=Wed, 21 Oct 2030 07:28:00 GMT; Path=/, csrf=xyz; Path=/', {}, { sid: 'abc', csrf: 'xyz' }],
    ['Max-Age=0 removes', 'a=1; Max-Age=0', { a: 'old', b: '2' }, { b: '2' }],
    ['MAX-AGE in capitals with blanks', 'a=1; MAX-AGE= 0', { a: 'old' }, {}],
    ['an empty value removes', 'a=; Path=/', { a: 'old' }, {}],
    ['a negative Max-Age replaces', 'a=new; Max-Age=-1', { a: 'old' }, { a: 'new' }],
    ['Max-Age with trailing text', 'a=1; Max-Age=0abc', { a: 'old' }, {}],
    ['Max-Age without digits keeps', 'a=1; Max-Age=soon', {}, { a: '1' }],
    ['a later cookie of the same name wins', 'a=1, a=2', {}, { a: '2' }],
    ['a value containing "="', 'token=ab==; Path=/', {}, { token: 'ab==' }],
    ['a piece without a name is skipped', '=orphan, ok=1', {}, { ok: '1' }],
    ['names and values are trimmed', '  spaced  =  v  ; Path=/', {}, { spaced: 'v' }],
  ])('%s', (_name, header, jar, expected) => {
    // Copied first, so the last check can show that the parser left its input alone.
    const before = { ...jar };
    expect(parseSetCookiePairs(header, jar)).toEqual(expected);
    expect(jar).toEqual(before);
  });

  it('never throws and only ever holds non-empty values', () => {
    fc.assert(
      fc.property(fc.string(), (header) => {
        // An empty value deletes instead of storing, so no generated text may leave an entry
        // holding ''.
        const jar = parseSetCookiePairs(header, {});
        return Object.values(jar).every((value) => value !== '');
      }),
    );
  });
});

describe('service URLs', () => {
  const base = 'https://api.example.com';
  it.each([
    [base, true],
    [`${base}/api/profile`, true],
    [`${base}?x=1`, true],
    [`${base}#top`, true],
    [`${base}.evil.net/api`, false],
    [`${base}:8443/api`, false],
    ['https://cdn.example.com/file.pdf', false],
    ['', false],
  ])('%j is a service URL: %s', (url, expected) => {
    // The character right after the base decides: ".evil.net" goes on with a dot and ":8443" with
    // a colon, so both fail although they start with the base.
    expect(isServiceUrl(url, base)).toBe(expected);
  });
});

describe('getStoredCookieHeaderForUrl', () => {
  // Takes unknown so that a case can store a shape that is no jar, such as an array.
  const store = (jar: unknown) => secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify(jar));

  it.each([
    ['joins cookies in the jar order', { a: '1', b: '2' }, `${API_BASE_URL}/api/x`, 'a=1; b=2'],
    ['leaves out empty values', { a: '', b: '2' }, `${API_BASE_URL}/api/x`, 'b=2'],
    ['gives none when every value is empty', { a: '' }, `${API_BASE_URL}/api/x`, null],
    ['gives none outside the service', { a: '1' }, 'https://elsewhere.example.com/x', null],
    ['gives none for a jar that is not an object', ['a=1'], `${API_BASE_URL}/api/x`, null],
  ])('%s', async (_name, jar, url, expected) => {
    store(jar);
    expect(await getStoredCookieHeaderForUrl(url)).toBe(expected);
  });

  it('gives none when the jar is missing, unreadable or the store fails', async () => {
    expect(await getStoredCookieHeaderForUrl(API_BASE_URL)).toBeNull();
    secureStoreState.values.set(AUTH_COOKIES_KEY, '{broken');
    expect(await getStoredCookieHeaderForUrl(API_BASE_URL)).toBeNull();
    // A good jar is stored before the store starts failing, so this null can only come from the
    // failed read.
    store({ a: '1' });
    secureStoreState.failing = true;
    expect(await getStoredCookieHeaderForUrl(API_BASE_URL)).toBeNull();
  });
});
