/*
 * Checks how a video id is found in a link or text, and the embed and thumbnail addresses built
 * from it. The id tests carry the most weight, because both addresses place that id in their path.
 * Fixed examples cover the accepted link forms and the near misses, and fast-check then tries
 * generated values against one rule: the result is null or exactly 11 id characters.
 */
import fc from 'fast-check';

import { getYouTubeEmbedUrl, getYouTubeThumbnail, getYouTubeVideoId } from './youtube';

const ID = 'dQw4w9WgXcQ';

describe('getYouTubeVideoId', () => {
  // A row without a third entry expects ID, through the default value of `expected`. The row with
  // v later in the query needs its own branch of the link pattern, since other parameters stand
  // between 'watch?' and 'v='.
  it.each([
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`],
    ['a watch link with more query', `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`],
    ['a watch link with v later in the query', `https://www.youtube.com/watch?feature=share&si=abc&v=${ID}`],
    ['a short link', `https://youtu.be/${ID}`],
    ['a short link with a query', `https://youtu.be/${ID}?si=Xy12&t=30`],
    ['an embed link', `https://www.youtube.com/embed/${ID}?autoplay=1`],
    ['a v link', `http://youtube.com/v/${ID}`],
    ['a live link', `https://www.youtube.com/live/${ID}?feature=shared`],
    ['a shorts link', `https://youtube.com/shorts/${ID}`],
    ['a mobile subdomain', `https://m.youtube.com/watch?v=${ID}`],
    ['a music subdomain', `https://music.youtube.com/watch?v=${ID}`],
    ['no scheme', `youtube.com/watch?v=${ID}`],
    ['an id with - and _', 'https://youtu.be/a-b_c-d_e-f', 'a-b_c-d_e-f'],
    ['a padded bare id', `  ${ID} `],
    ['a bare id', ID],
  ])('finds the id in %s', (_case, source, expected = ID) => {
    expect(getYouTubeVideoId(source)).toBe(expected);
  });

  // Length alone is not enough: 'abc?x=1&y=2' and 'javascript:' both have 11 characters but hold
  // some outside the id alphabet. In 'dQw4w9W%gXcQ' the run stops after 7 characters, short of the
  // 11 needed in a row.
  it.each([
    ['another site', `https://vimeo.com/${ID}`],
    ['a channel page', 'https://www.youtube.com/@physicswallah'],
    ['a watch link without v', 'https://www.youtube.com/watch?list=PL1234567890'],
    ['a short id', 'https://youtu.be/abc123'],
    ['an id cut by a bad character', 'https://youtu.be/dQw4w9W%gXcQ'],
    ['a 10-character text', 'dQw4w9WgXc'],
    ['a 12-character text', 'dQw4w9WgXcQQ'],
    ['11 characters with a slash', 'dQw4w/9WgXc'],
    ['11 characters that would change the embed query', 'abc?x=1&y=2'],
    ['11 characters of script', 'javascript:'],
    ['an empty text', ''],
  ])('finds no id in %s', (_case, source) => {
    expect(getYouTubeVideoId(source)).toBeNull();
  });

  it('takes only the first 11 id characters after the path', () => {
    // The link pattern has no end anchor, so 'EXTRA' is ignored. The bare-id pattern is anchored
    // at both ends, which is why the 12-character text above gives null.
    expect(getYouTubeVideoId(`https://youtu.be/${ID}EXTRA`)).toBe(ID);
  });

  it('leaves bare ids out when asked', () => {
    // The option closes only the bare-id path; links are still read.
    expect(getYouTubeVideoId(ID, { acceptBareId: false })).toBeNull();
    expect(getYouTubeVideoId(`https://youtu.be/${ID}`, { acceptBareId: false })).toBe(ID);
  });

  it('never throws, and any id it gives is 11 id characters', () => {
    // The parameter is of type unknown, so objects, numbers and null must give null too and not
    // throw.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const id = getYouTubeVideoId(value);
        expect(id === null || /^[A-Za-z0-9_-]{11}$/.test(id)).toBe(true);
      }),
    );
    // Arbitrary values hardly ever look like a link, so this run puts a real link start before
    // random text. The empty head leaves the text bare and exercises the other path.
    fc.assert(
      fc.property(fc.string(), fc.constantFrom('https://youtu.be/', 'https://www.youtube.com/watch?v=', ''), (tail, head) => {
        const id = getYouTubeVideoId(head + tail);
        expect(id === null || /^[A-Za-z0-9_-]{11}$/.test(id)).toBe(true);
      }),
    );
  });
});

describe('getYouTubeEmbedUrl', () => {
  // Listing the entries keeps order and repeats, so a parameter that is doubled, absent or out of
  // place fails the comparison.
  const queryOf = (url: string) => [...new URL(url).searchParams.entries()];

  it('builds the embed page with the player query in its order', () => {
    const url = getYouTubeEmbedUrl(`https://www.youtube.com/watch?v=${ID}&t=10`);
    expect(url.startsWith(`https://www.youtube.com/embed/${ID}?`)).toBe(true);
    // The t=10 of the source link is not carried over: only the `start` argument sets a start
    // time.
    expect(queryOf(url)).toEqual([
      ['autoplay', '1'],
      ['controls', '1'],
      ['modestbranding', '1'],
      ['rel', '0'],
      ['iv_load_policy', '3'],
      ['playsinline', '1'],
      ['enablejsapi', '1'],
      ['fs', '0'],
    ]);
  });

  it('mutes, hides the controls and starts at whole seconds when asked', () => {
    // 12.7 is cut to 12. Hiding the controls changes two parameters, controls=0 and the added
    // disablekb=1.
    const url = getYouTubeEmbedUrl(`https://youtu.be/${ID}`, 12.7, { hideControls: true, isMuted: true });
    expect(queryOf(url)).toEqual([
      ['autoplay', '1'],
      ['mute', '1'],
      ['controls', '0'],
      ['disablekb', '1'],
      ['modestbranding', '1'],
      ['rel', '0'],
      ['iv_load_policy', '3'],
      ['playsinline', '1'],
      ['enablejsapi', '1'],
      ['fs', '0'],
      ['start', '12'],
    ]);
  });

  // searchParams.get gives null for an absent parameter, so these rows show that start is left out
  // unless it is finite and above 0. 3600.999 is rounded down to 3600, not up.
  it.each([
    [0, null],
    [-4, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
    [1, '1'],
    [3600.999, '3600'],
  ])('a start of %p gives start=%p', (start, expected) => {
    expect(new URL(getYouTubeEmbedUrl(ID, start)).searchParams.get('start')).toBe(expected);
  });

  it('works from a bare id', () => {
    expect(getYouTubeEmbedUrl(ID)).toMatch(new RegExp(`^https://www\\.youtube\\.com/embed/${ID}\\?autoplay=1&`));
  });

  // Without an id the source is returned before the start or the options are looked at, so the 30
  // and hideControls leave no trace.
  it.each([
    ['a link to another site', 'https://example.com/video.mp4'],
    ['a text that is no id', 'abc?x=1&y=2'],
    ['a script link', 'javascript:alert(1)'],
  ])('gives %s back unchanged', (_case, source) => {
    expect(getYouTubeEmbedUrl(source, 30, { hideControls: true })).toBe(source);
  });

  // The result is a string even for null and undefined, so a caller needs no null check.
  it.each([[''], [null], [undefined]])('gives "" for %p', (source) => {
    expect(getYouTubeEmbedUrl(source)).toBe('');
  });
});

describe('getYouTubeThumbnail', () => {
  it.each([
    `https://www.youtube.com/watch?v=${ID}`,
    `https://youtu.be/${ID}?t=3`,
    `https://www.youtube.com/shorts/${ID}`,
    `https://www.youtube.com/live/${ID}`,
  ])('gives the high-quality thumbnail of %s', (link) => {
    expect(getYouTubeThumbnail(link)).toBe(`https://img.youtube.com/vi/${ID}/hqdefault.jpg`);
  });

  // The bare ID gives none here although getYouTubeEmbedUrl accepts it, because the thumbnail
  // lookup turns bare ids off.
  it.each([[ID], ['https://example.com/a.png'], [''], [null], [undefined]])('gives none for %p', (link) => {
    expect(getYouTubeThumbnail(link)).toBeNull();
  });
});
