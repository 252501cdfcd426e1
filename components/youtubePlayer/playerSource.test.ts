/*
 * Tables of inputs and expected results for the three URL helpers of the player. They fix which
 * service addresses count as public, how that decision changes the embed URL and the page's base
 * URL, and which links yield an empty string, meaning there is no video to load.
 */
import { isPublicServiceBaseUrl, preparePlayerEmbedUrl, resolvePlayerPageBaseUrl } from './playerSource';

const ID = 'dQw4w9WgXcQ';
const EMBED = `https://www.youtube.com/embed/${ID}?autoplay=1&enablejsapi=1`;
const PUBLIC = 'https://learn.institute.example';

describe('isPublicServiceBaseUrl', () => {
  // Two rules give the false rows that aren't blank. A local marker counts anywhere in the text,
  // so `api.10.0.2.2.nip.io` is refused, while the address pattern needs four dotted number groups
  // at the start, with or without a scheme. `1234.example.com` has only one such group and stays
  // public.
  it.each<[string, boolean]>([
    [PUBLIC, true],
    ['  HTTPS://Learn.Institute.Example ', true],
    ['', false],
    ['   ', false],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080', false],
    ['http://10.0.2.2:8080', false],
    ['https://192.168.1.20', false],
    ['172.16.0.4:3000', false],
    ['https://1234.example.com', true],
    ['https://api.10.0.2.2.nip.io', false],
  ])('%p is public: %p', (base, expected) => {
    expect(isPublicServiceBaseUrl(base)).toBe(expected);
  });
});

describe('preparePlayerEmbedUrl', () => {
  // An origin is added only to a YouTube embed with a public base and no `origin=` yet,
  // percent-encoded so that its `://` fits in a query value. Other web URLs come back unchanged
  // apart from trimming.
  it.each<[string, string, string, string]>([
    ['a public base is added as origin', EMBED, PUBLIC, `${EMBED}&origin=${encodeURIComponent(PUBLIC)}`],
    ['joined with ? when the URL has no query', `https://www.youtube.com/embed/${ID}`, PUBLIC,
      `https://www.youtube.com/embed/${ID}?origin=${encodeURIComponent(PUBLIC)}`],
    ['an origin already there is kept', `${EMBED}&origin=https%3A%2F%2Fother.example`, PUBLIC,
      `${EMBED}&origin=https%3A%2F%2Fother.example`],
    ['a local base adds nothing', EMBED, 'http://10.0.2.2:8080', EMBED],
    ['the no-cookie embed counts as YouTube', `https://www.youtube-nocookie.com/embed/${ID}`, PUBLIC,
      `https://www.youtube-nocookie.com/embed/${ID}?origin=${encodeURIComponent(PUBLIC)}`],
    ['another web URL is used as it is', 'https://player.example/v/1', PUBLIC, 'https://player.example/v/1'],
    ['a YouTube page that is not an embed is used as it is', `https://www.youtube.com/watch?v=${ID}`, PUBLIC,
      `https://www.youtube.com/watch?v=${ID}`],
    ['blanks around are dropped', `  ${EMBED}  `, 'http://127.0.0.1', EMBED],
  ])('%s', (_name, url, base, expected) => {
    expect(preparePlayerEmbedUrl(url, base)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['a script URL', 'javascript:alert(document.cookie)'],
    ['a script URL in capitals with blanks', '  JavaScript:alert(1)'],
    ['a data URL', 'data:text/html,<script>alert(1)</script>'],
    ['a bare id', ID],
    ['a file URL', 'file:///data/data/app/secret'],
    ['an embed id that is too short', 'https://www.youtube.com/embed/abc?autoplay=1'],
    ['an embed id that is too long', `https://www.youtube.com/embed/${ID}X`],
    ['an embed id with foreign characters', 'https://www.youtube.com/embed/dQw4w9W%22Xc?x=1'],
    ['an embed without id', 'https://www.youtube.com/embed/'],
    ['a host-less web URL', 'https:///embed/x'],
  ])('treats %s as no video', (_name, url) => {
    // The cast lets the `undefined` row through the type check; the function treats any non-string
    // as empty text.
    expect(preparePlayerEmbedUrl(url as string, PUBLIC)).toBe('');
  });
});

describe('resolvePlayerPageBaseUrl', () => {
  it('loads the page under the service when it is public, else under YouTube', () => {
    expect(resolvePlayerPageBaseUrl(PUBLIC)).toBe(PUBLIC);
    expect(resolvePlayerPageBaseUrl('http://10.0.2.2:8080')).toBe('https://www.youtube.com');
  });
});
