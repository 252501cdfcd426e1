import fc from 'fast-check';

import { chooseServiceLinkHosts } from '../config';
import {
  type DeepLinkTarget,
  MAX_TOKEN_LENGTH,
  extractHostnameFromBaseUrl,
  parseLiveClassDeepLink,
} from './parseLiveClassDeepLink';

/**
 * In an app link the text straight after "://" is the first word and not a host: "live/lc-1" gives
 * the words "live" and "lc-1". After WEB the same position holds a host that must be on the
 * allowed list.
 */
const APP = 'com.trelvane.mobile://';
const WEB = 'https://corvana.in';
const id = (value: string): DeepLinkTarget => ({ kind: 'id', id: value });
const code = (value: string): DeepLinkTarget => ({ kind: 'code', code: value });

/**
 * The longest token accepted and the shortest one refused for length. They follow
 * MAX_TOKEN_LENGTH, but the row names below spell out 128 and 129.
 */
const TOKEN_128 = 'a'.repeat(MAX_TOKEN_LENGTH);
const TOKEN_129 = 'a'.repeat(MAX_TOKEN_LENGTH + 1);

describe('parseLiveClassDeepLink', () => {
  it.each<[string, unknown, DeepLinkTarget | null]>([
    // app scheme: share-code words
    ['app "c" then a token', `${APP}c/q7m2xk`, code('q7m2xk')],
    ['app "code" then a token', `${APP}code/q7m2xk`, code('q7m2xk')],
    ['app words in any letter case', `${APP}CODE/Q7m2xk`, code('Q7m2xk')],
    ['app "c" with query id first', `${APP}c/q7m2xk?id=lc-1`, id('lc-1')],
    ['app "c" path token before query code', `${APP}c/q7m2xk?code=other`, code('q7m2xk')],
    ['app "c" without token takes query code', `${APP}c?c=q7m2xk`, code('q7m2xk')],
    ['app "c" with nothing usable', `${APP}c`, null],
    // app scheme: class words
    ['app "live" then a token', `${APP}live/lc-1`, id('lc-1')],
    ['app "live-classes" then a token', `${APP}live-classes/lc-1`, id('lc-1')],
    ['app "watch" then a token', `${APP}watch/lc-1`, id('lc-1')],
    ['app "live" with no token but query code', `${APP}live?code=q7m2xk`, code('q7m2xk')],
    ['app "live" query id wins over path token', `${APP}live/lc-1?classId=lc-2`, id('lc-2')],
    ['app "live" path token wins over query code', `${APP}live/lc-1?code=q7m2xk`, id('lc-1')],
    ['app with no words, query id', `${APP}?id=lc-1`, id('lc-1')],
    ['app with no words, query c', `${APP}?c=q7m2xk`, code('q7m2xk')],
    ['app with an empty head and slashes', `${APP}//live//lc-1/`, id('lc-1')],
    ['app words are decoded and trimmed', `${APP}live/%20lc-1%20`, id('lc-1')],
    ['app scheme in any letter case', 'COM.Trelvane.Mobile://live/lc-1', id('lc-1')],
    ['app with another first word', `${APP}library/lc-1`, null],
    ['app with no words and no query', APP, null],
    // web: path forms
    ['web "/c/" then a token', `${WEB}/c/q7m2xk`, code('q7m2xk')],
    ['web "/watch/" then a token', `${WEB}/watch/lc-1`, id('lc-1')],
    ['web "/c" query id first', `${WEB}/c/q7m2xk?id=lc-1`, id('lc-1')],
    ['web "/c" with only query code', `${WEB}/c?code=q7m2xk`, code('q7m2xk')],
    ['web "/watch" with only query code', `${WEB}/watch?c=q7m2xk`, code('q7m2xk')],
    ['web "/live-classes" query id', `${WEB}/live-classes?classId=lc-1`, id('lc-1')],
    ['web "/live-classes" query code', `${WEB}/live-classes?code=q7m2xk`, code('q7m2xk')],
    ['web "/live-classes" ignores a path token', `${WEB}/live-classes/lc-1`, null],
    ['web first piece in any letter case', `${WEB}/WATCH/lc-1`, id('lc-1')],
    ['web "http" as well as "https"', 'http://www.corvana.in/c/q7m2xk', code('q7m2xk')],
    ['web path pieces are decoded', `${WEB}/c/q7%6d2xk`, code('q7m2xk')],
    ['web undecodable piece kept as it is', `${WEB}/c/q7%zz`, code('q7%zz')],
    ['web with no path', `${WEB}`, null],
    ['web with an unknown path', `${WEB}/library/lc-1`, null],
    ['web with only a query', `${WEB}/?id=lc-1`, null],
    // web: "/student"
    ['"/student" tab "live" with id', `${WEB}/student?tab=live&id=lc-1`, id('lc-1')],
    ['"/student" tab "Live" with c', `${WEB}/student?tab=Live&c=q7m2xk`, code('q7m2xk')],
    ['"/student" tab "live-classes" with code', `${WEB}/student?tab=LIVE-CLASSES&code=q7m2xk`, code('q7m2xk')],
    ['"/student" tab "library"', `${WEB}/student?tab=library&id=lc-1`, null],
    ['"/student" without tab', `${WEB}/student?id=lc-1`, null],
    // hosts
    ['a host outside the list', 'https://corvana.in.example.com/watch/lc-1', null],
    ['a host that only ends like an allowed one', 'https://evilcorvana.in/watch/lc-1', null],
    ['a host in upper case', 'https://WWW.Corvana.IN/watch/lc-1', id('lc-1')],
    ['a host with a port', 'https://app.corvana.in:8443/watch/lc-1', id('lc-1')],
    ['a local development host', 'http://10.0.2.2:8080/c/q7m2xk', code('q7m2xk')],
    ['localhost', 'http://localhost/c/q7m2xk', code('q7m2xk')],
    ['an empty host', 'https:///c/q7m2xk', null],
    ['an allowed host as user info before another', 'https://corvana.in@evil.example.org/c/q7m2xk', null],
    ['an allowed host and port as user info', 'https://app.corvana.in:8443@evil.example.org/watch/lc-1', null],
    ['user info before an allowed host', 'https://a@b@www.corvana.in:8443/watch/lc-1', id('lc-1')],
    ['a port with no host', 'https://:443/c/q7m2xk', null],
    ['another scheme on an allowed host', 'ftp://corvana.in/c/q7m2xk', null],
    ['a scheme that is not a scheme', '1https://corvana.in/c/q7m2xk', null],
    ['no "://" at all', 'corvana.in/c/q7m2xk', null],
    // the token rule
    ['a token of 128 characters', `${WEB}/c/${TOKEN_128}`, code(TOKEN_128)],
    ['a token of 129 characters', `${WEB}/c/${TOKEN_129}`, null],
    ['a long query id falls through to the path token', `${APP}live/lc-1?id=${TOKEN_129}`, id('lc-1')],
    ['a token with a blank in it', `${WEB}/c/q7%20m2xk`, null],
    ['a query token with a blank from "+"', `${WEB}/c?code=q7+m2xk`, null],
    ['a query token with a tab', `${WEB}/c?code=q7%09m2`, null],
    ['a query token is trimmed', `${WEB}/c?code=%20q7m2xk%20`, code('q7m2xk')],
    // the query
    ['"id" present but empty falls back to "classId"', `${WEB}/watch?id=&classId=lc-2`, id('lc-2')],
    ['"id" without "=" falls back to "classId"', `${WEB}/watch?id&classId=lc-2`, id('lc-2')],
    ['"code" present but empty falls back to "c"', `${WEB}/c?code=&c=q7m2xk`, code('q7m2xk')],
    ['"id" that is only blank does not fall back', `${WEB}/watch?id=%20&classId=lc-2`, null],
    ['a later key wins', `${WEB}/watch?id=lc-1&id=lc-2`, id('lc-2')],
    ['keys are decoded and trimmed', `${WEB}/watch?%20i%64%20=lc-1`, id('lc-1')],
    ['empty pieces are skipped', `${WEB}/watch?&&id=lc-1&`, id('lc-1')],
    ['a value keeps what follows a second "="', `${WEB}/watch?id=a=b`, id('a=b')],
    ['an undecodable value is kept as it is', `${WEB}/watch?id=lc%E0`, id('lc%E0')],
    // the fragment
    ['a fragment is cut off', `${WEB}/c/q7m2xk#top`, code('q7m2xk')],
    ['a fragment holding "?" and "id" is ignored', `${WEB}/c/q7m2xk#?id=lc-1`, code('q7m2xk')],
    ['a link that only has its id in the fragment', `${WEB}/watch#id=lc-1`, null],
    ['a link that is only a fragment', '#com.trelvane.mobile://live/lc-1', null],
    // blanks and other values
    ['surrounding blanks', `  ${WEB}/c/q7m2xk \n`, code('q7m2xk')],
    ['an empty text', '', null],
    ['a blank text', '   ', null],
    ['not a text', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_name, url, expected) => {
    expect(parseLiveClassDeepLink(url)).toEqual(expected);
  });

  it.each([
    [['  Staging.Example.com '], 'https://staging.example.com:3000/c/q7m2xk', code('q7m2xk')],
    [['staging.example.com'], 'https://other.example.com/c/q7m2xk', null],
    [['', '   '], 'https:///c/q7m2xk', null],
  ])('accepts the extra hosts %j', (extraAllowedHosts, url, expected) => {
    expect(parseLiveClassDeepLink(url, { extraAllowedHosts })).toEqual(expected);
  });

  // Purely random text seldom gets past the scheme and host checks, so the last generator joins
  // accepted beginnings with known path words and query keys to reach the deeper branches. Its
  // long values run from 120 to 140 characters, on both sides of the 128 limit.
  const linkish = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(
        fc.constantFrom('com.trelvane.mobile://', 'https://corvana.in/', 'http://localhost:8081/', 'HTTPS://APP.CORVANA.IN/'),
        fc.array(fc.oneof(fc.constantFrom('c', 'code', 'live', 'watch', 'student', 'live-classes'), fc.string()), {
          maxLength: 4,
        }),
        fc.array(
          fc.tuple(fc.constantFrom('id', 'classId', 'code', 'c', 'tab', ''), fc.oneof(fc.string(), fc.string({ minLength: 120, maxLength: 140 }))),
          { maxLength: 4 },
        ),
      )
      .map(([base, words, query]) => `${base}${words.join('/')}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`),
  );

  it('never raises, and every target it gives carries a usable token', () => {
    fc.assert(
      fc.property(linkish, (url) => {
        // An exception here fails the property, which is how the "never raises" half of the test
        // is checked.
        const target = parseLiveClassDeepLink(url, { extraAllowedHosts: ['127.0.0.1'] });
        // Null is a valid answer for any input, so the checks below apply just to links that gave
        // a target.
        if (!target) return;
        const token = target.kind === 'id' ? target.id : target.code;
        expect(token).toBe(token.trim());
        expect(token).not.toBe('');
        // Counts code points, as sanitizeToken does. A plain length would count a character
        // outside the basic plane twice, so 128 of those would measure 256 and fail although the
        // parser accepts them.
        expect(Array.from(token).length).toBeLessThanOrEqual(MAX_TOKEN_LENGTH);
        expect(token).not.toMatch(/\s/);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('extractHostnameFromBaseUrl', () => {
  it.each<[string, string | null]>([
    ['https://API.Corvana.in/v1', 'api.corvana.in'],
    ['HTTP://127.0.0.1:8080', '127.0.0.1'],
    ['http://host?x=1', 'host'],
    ['https://host#frag', 'host'],
    ['https://', null],
    ['ftp://host', null],
    ['host.example.com', null],
    ['', null],
  ])('%j gives %j', (url, expected) => {
    expect(extractHostnameFromBaseUrl(url)).toBe(expected);
  });
});

describe('service link hosts setting', () => {
  // A missing setting, or one holding nothing but commas and blanks, gives the three default
  // hosts. A real list replaces them instead of adding to them: the third row no longer contains
  // "corvana.in". Entries come out trimmed, in lower case and in their given order, with blank
  // ones left out.
  it.each<[string | undefined, string[]]>([
    [undefined, ['corvana.in', 'www.corvana.in', 'app.corvana.in']],
    [' , ', ['corvana.in', 'www.corvana.in', 'app.corvana.in']],
    [' Learn.Example.com, ,example.com ', ['learn.example.com', 'example.com']],
  ])('%j gives %j', (setting, expected) => {
    expect(chooseServiceLinkHosts(setting)).toEqual(expected);
  });
});
