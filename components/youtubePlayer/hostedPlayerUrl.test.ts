/*
 * Checks how the player page's address is built: which values go into its query, that a nested
 * embed URL survives encoding, and which embed URLs yield null. Results are read back through
 * `URL`, so the assertions see decoded parameters.
 */
import { hostedPlayerUrl } from './hostedPlayerUrl';

const PLAYER = 'http://localhost:8080';
const APP = 'http://127.0.0.1:8080';
const EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&controls=0&enablejsapi=1';

describe('hostedPlayerUrl', () => {
  it('names the embed, the app origin and the display options in the query of the player page', () => {
    // A null result becomes '' here, and `new URL('')` throws, so an unexpected refusal fails the
    // test.
    const url = new URL(hostedPlayerUrl(PLAYER, { embedUrl: EMBED, appOrigin: APP, hideControls: true, fullscreen: false }) ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${PLAYER}/player.html`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ embed: EMBED, app: APP, hideControls: '1', fullscreen: '0' });
  });

  it('keeps an embed whose query holds characters of its own', () => {
    // Unencoded, the embed's own "&" would cut it off after "start=30". Its "%26" must travel as
    // "%2526" so that one decoding gives "%26" back.
    const embedUrl = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=30&x=a%26b%3D';
    const url = new URL(hostedPlayerUrl(PLAYER, { embedUrl, appOrigin: APP, hideControls: false, fullscreen: true }) ?? '');
    expect(url.searchParams.get('embed')).toBe(embedUrl);
    expect(url.searchParams.get('fullscreen')).toBe('1');
  });

  it.each([
    ['a page that is not an embed', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['an embed over plain http', 'http://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['another host', 'https://lectures.example/embed/dQw4w9WgXcQ'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ'],
    ['an id with a path after it', 'https://www.youtube.com/embed/dQw4w9WgXcQ/x'],
    ['no URL at all', 'not a url'],
  ])('gives none for %s, which the page would not frame', (_name, embedUrl) => {
    expect(hostedPlayerUrl(PLAYER, { embedUrl, appOrigin: APP, hideControls: true, fullscreen: false })).toBeNull();
  });
});
