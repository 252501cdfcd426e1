/*
 * Builds the web view's player page as text and inspects its markup, style and inline script
 * without running them. The frame tests parse the iframe tag back into decoded attributes, so they
 * compare what a browser would see rather than the escaped source. The script tests pin the bridge
 * code to one constant text, whatever the page options are.
 */
import { PLAYER_PAGE_SCRIPT, buildPlayerPage, escapeHtmlAttribute } from './playerPage';

const EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&enablejsapi=1';

function decodeAttribute(value: string): string {
  // "&amp;" has to be decoded last: done first, "&amp;quot;" would turn into "&quot;" and then
  // into a bare quote, hiding a double-escaping mistake.
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The frame tag's attributes as a browser would read them (double-quoted values only). */
function frameAttributes(html: string): Map<string, string | true> {
  // The match ends at the first ">", so an unescaped one inside an attribute value would cut the
  // tag short.
  const tag = /<iframe\s([^>]*)>/.exec(html);
  if (!tag) throw new Error('no frame in the page');
  const attributes = new Map<string, string | true>();
  const pattern = /([a-z-]+)(?:="([^"]*)")?/g;
  // The global pattern keeps its position in `lastIndex`, so each `exec` on the same text moves to
  // the next attribute until null ends the loop. A bare attribute such as `allowfullscreen` has no
  // second group and is stored as true.
  for (let match = pattern.exec(tag[1]); match; match = pattern.exec(tag[1])) {
    attributes.set(match[1], match[2] === undefined ? true : decodeAttribute(match[2]));
  }
  return attributes;
}

describe('buildPlayerPage', () => {
  it('frames the embed with the player permissions and referrer policy', () => {
    const frame = frameAttributes(buildPlayerPage({ embedUrl: EMBED, hideControls: false, allowFullscreen: false }));
    expect(frame.get('id')).toBe('yt-player');
    expect(frame.get('src')).toBe(EMBED);
    expect(frame.get('allow')).toBe('accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
    expect(frame.get('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.has('allowfullscreen')).toBe(false);
  });

  it('adds full screen only when it is permitted', () => {
    const frame = frameAttributes(buildPlayerPage({ embedUrl: EMBED, hideControls: false, allowFullscreen: true }));
    expect(String(frame.get('allow')).split('; ')).toContain('fullscreen');
    expect(frame.get('allowfullscreen')).toBe(true);
  });

  it.each([
    ['double quotes', 'https://www.youtube.com/embed/dQw4w9WgXcQ?a="><script>alert(1)</script>'],
    ['single quotes and entities', "https://www.youtube.com/embed/dQw4w9WgXcQ?a=' onload='x'&amp;b=&quot;"],
  ])('keeps %s inside the frame source', (_name, url) => {
    const html = buildPlayerPage({ embedUrl: url, hideControls: true, allowFullscreen: false });
    expect(frameAttributes(html).get('src')).toBe(url);
    // The first URL carries a "<script>" of its own, so a count of one shows that it was escaped
    // and just the page's own element remains.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).not.toContain('onload=\'x\'');
  });

  it('lets touches through to the embed only when the app draws no controls', () => {
    const style = (hideControls: boolean) =>
      /#yt-player \{([^}]*)\}/.exec(buildPlayerPage({ embedUrl: EMBED, hideControls, allowFullscreen: false }))?.[1];
    expect(style(true)).toContain('pointer-events: none');
    expect(style(false)).not.toContain('pointer-events');
  });

  it('fixes the viewport and loads the player API from YouTube', () => {
    const html = buildPlayerPage({ embedUrl: EMBED, hideControls: true, allowFullscreen: false });
    expect(html).toContain('content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"');
    expect(html).toContain('"https://www.youtube.com/iframe_api"');
  });
});

describe('the bridge script', () => {
  it('is the same in every page, so one hash in the content policy allows it', () => {
    const pages = [
      buildPlayerPage({ embedUrl: EMBED, hideControls: true, allowFullscreen: false }),
      buildPlayerPage({ embedUrl: `${EMBED}&x=1`, hideControls: false, allowFullscreen: true }),
    ];
    // The exact comparison includes the line breaks next to the tags, because a content policy
    // hash covers the element's full text.
    for (const html of pages) expect(/<script>([\s\S]*)<\/script>/.exec(html)?.[1]).toBe(PLAYER_PAGE_SCRIPT);
  });
});

describe('escapeHtmlAttribute', () => {
  it('escapes every character that could end or start markup', () => {
    // "&" must be replaced first; otherwise the "&quot;" made from a quote would itself become
    // "&amp;quot;".
    expect(escapeHtmlAttribute(`a&b"c'd<e>f`)).toBe('a&amp;b&quot;c&#39;d&lt;e&gt;f');
  });
});
