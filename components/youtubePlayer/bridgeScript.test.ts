/*
 * Runs the hosted player page's script in a Node vm context with hand-made window and document
 * objects, and checks when it frames a video and whose messages it heeds. pageAddress builds the
 * address the script reads, and startBridge runs the script and returns what it did: frames added,
 * player calls made and messages sent to the app. Tests then push messages in through post,
 * choosing both the sending window and its origin. Each startBridge call builds fresh objects, so
 * no state passes between tests.
 */
import vm from 'node:vm';

import { HOSTED_PLAYER_SCRIPT } from './hostedPlayerPage';
import { hostedPlayerUrl } from './hostedPlayerUrl';

const APP_ORIGIN = 'http://127.0.0.1:8080';
const PLAYER_ORIGIN = 'http://localhost:8080';
const EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&enablejsapi=1';

/**
 * The script sets id, src and className as plain properties but the rest through setAttribute, so
 * tests read those from `attributes`.
 */
interface FakeFrame {
  id?: string;
  src?: string;
  className?: string;
  attributes: Record<string, string>;
  contentWindow: { postMessage: () => void };
  setAttribute(name: string, value: string): void;
  addEventListener(): void;
}

/**
 * What a test leaves out falls back to a setup that works: a valid address, the app's origin on
 * the list, and the page inside a frame. A refusal therefore comes from the one value the test
 * changed.
 */
interface BridgeSetup {
  address?: string;
  allowList?: string;
  hosted?: boolean;
}

/**
 * Throws when hostedPlayerUrl gives no address, so a test that expects no frame cannot pass merely
 * because the address was never built.
 */
function pageAddress(embedUrl = EMBED, appOrigin = APP_ORIGIN): string {
  const url = hostedPlayerUrl(PLAYER_ORIGIN, { embedUrl, appOrigin, hideControls: true, fullscreen: false });
  if (!url) throw new Error('no page address');
  return url;
}

/** Runs the hosted page's script in a small stand-in of its frame inside the app's page. */
function startBridge({ address = pageAddress(), allowList = APP_ORIGIN, hosted = true }: BridgeSetup = {}) {
  const toApp: { text: string; targetOrigin: string }[] = [];
  const calls: unknown[][] = [];
  const frames: FakeFrame[] = [];
  // Filled when the script adds its message listener; until then post does nothing.
  let onMessage: ((event: { source: unknown; origin: string; data: unknown }) => void) | null = null;
  const appWindow = { postMessage: (text: string, targetOrigin: string) => toApp.push({ text, targetOrigin }) };
  // Becomes the created frame's contentWindow, so a report posted with this object as its source
  // counts as coming from the embed.
  const embedWindow = { postMessage: () => undefined };
  const url = new URL(address);
  const window: Record<string, unknown> = {
    location: { href: url.href, search: url.search, origin: url.origin },
    __kovraYtPlayer: { playVideo: () => calls.push(['playVideo']), seekTo: (...args: unknown[]) => calls.push(['seekTo', ...args]) },
    addEventListener: (type: string, handler: typeof onMessage) => {
      if (type === 'message') onMessage = handler;
    },
  };
  window.window = window;
  // The script takes a parent equal to its own window to mean it is not framed, so `hosted: false`
  // points the parent back at the window itself.
  window.parent = hosted ? appWindow : window;
  const document = {
    getElementById: (id: string) => frames.find((frame) => frame.id === id) ?? null,
    // Answers only the exact selector the script builds from APP_ORIGINS_META; another spelling
    // would read as a missing list and no frame would be made.
    querySelector: (selector: string) =>
      selector === 'meta[name="kovra-app-origins"]' ? { getAttribute: () => allowList } : null,
    createElement: (tag: string): FakeFrame | object =>
      tag === 'iframe'
        ? {
            attributes: {},
            contentWindow: embedWindow,
            setAttribute(this: FakeFrame, name: string, value: string) {
              this.attributes[name] = value;
            },
            addEventListener: () => undefined,
          }
        : {},
    head: { appendChild: () => undefined },
    body: { appendChild: (frame: FakeFrame) => frames.push(frame) },
  };
  // A bare vm context has no URL or URLSearchParams; without them the script's catch would leave
  // it with no frame. The timers never call back, so nothing the script schedules runs during a
  // test.
  vm.runInNewContext(HOSTED_PLAYER_SCRIPT, { window, document, URL, URLSearchParams, JSON, setInterval: () => 0, setTimeout: () => 0 });
  const post = (source: unknown, origin: string, data: unknown) => onMessage?.({ source, origin, data });
  return { toApp, calls, frames, post, appWindow, embedWindow, otherWindow: { postMessage: () => undefined } };
}

/**
 * The event name is written out here, so changing BRIDGE_COMMAND_EVENT alone makes the command
 * test fail.
 */
const command = JSON.stringify({ event: 'kovraCommand', func: 'playVideo', args: [] });
const report = JSON.stringify({ event: 'infoDelivery', info: { currentTime: 12 } });

describe('the hosted player page', () => {
  it('frames the embed under its own origin, as the embedder YouTube is told of', () => {
    const { frames } = startBridge();
    expect(frames).toHaveLength(1);
    const [frame] = frames;
    const src = new URL(frame.src ?? '');
    expect(`${src.origin}${src.pathname}`).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(src.searchParams.get('origin')).toBe(PLAYER_ORIGIN);
    expect(src.searchParams.get('enablejsapi')).toBe('1');
    expect(frame.id).toBe('yt-player');
    expect(frame.attributes.referrerpolicy).toBe('strict-origin-when-cross-origin');
    // The class comes from `hideControls: true` in pageAddress; the page's style turns off pointer
    // events for it.
    expect(frame.className).toBe('no-touch');
  });

  it('replaces an origin the address gave the embed with its own', () => {
    const { frames } = startBridge({ address: pageAddress(`${EMBED}&origin=https%3A%2F%2Fevil.example`) });
    // getAll shows that the given origin was replaced, not joined by a second one: the result
    // holds one entry.
    expect(new URL(frames[0].src ?? '').searchParams.getAll('origin')).toEqual([PLAYER_ORIGIN]);
  });

  // The list is split at spaces and compared entry by entry, so a longer origin that begins with a
  // listed one does not match. An empty list splits into one empty string, which equals no app
  // origin.
  it.each<[string, BridgeSetup]>([
    ['an app origin outside its list', { address: pageAddress(EMBED, 'https://evil.example') }],
    ['an app origin that only starts like a listed one', { address: pageAddress(EMBED, `${APP_ORIGIN}.evil.example`) }],
    ['an empty list', { allowList: '' }],
    ['a page opened on its own, not in a frame', { hosted: false }],
  ])('frames nothing and takes no command for %s', (_name, setup) => {
    const bridge = startBridge(setup);
    expect(bridge.frames).toEqual([]);
    bridge.post(bridge.appWindow, APP_ORIGIN, command);
    expect(bridge.calls).toEqual([]);
  });

  // These cases edit the finished address, so the script itself has to refuse them. The page's own
  // address is plain http, so the first "https" replaced is the embed's. In the path case the
  // query decodes to a "/../x" ending, which URL parsing shortens to "/embed/x", and "x" is not
  // the eleven characters EMBED_ID asks for. With no embed, `new URL("")` throws and the catch
  // leaves no frame.
  it.each<[string, string]>([
    ['an embed on another host', pageAddress().replace('www.youtube.com', 'evil.example')],
    ['an embed over plain http', pageAddress().replace('https', 'http')],
    ['an embed path that is no video id', pageAddress().replace('dQw4w9WgXcQ', 'dQw4w9WgXcQ%2F..%2Fx')],
    ['no embed at all', `${PLAYER_ORIGIN}/player.html?app=${encodeURIComponent(APP_ORIGIN)}`],
  ])('frames nothing for %s', (_name, address) => {
    expect(startBridge({ address }).frames).toEqual([]);
  });

  it("runs commands from the app's page and reports to the app's origin only", () => {
    const bridge = startBridge();
    bridge.post(bridge.appWindow, APP_ORIGIN, command);
    expect(bridge.calls).toEqual([['playVideo']]);
    bridge.post(bridge.embedWindow, 'https://www.youtube.com', report);
    // The report reaches the app as the same text, addressed to the app's origin and not to "*".
    expect(bridge.toApp).toEqual([{ text: report, targetOrigin: APP_ORIGIN }]);
  });

  // Window and origin must both match: the first two cases each get one of them right, the third
  // neither.
  it.each<[string, 'app' | 'embed' | 'other', string]>([
    ['another window with the app origin', 'other', APP_ORIGIN],
    ["the app's window with another origin", 'app', 'https://evil.example'],
    ["the embed's window", 'embed', 'https://www.youtube.com'],
  ])('ignores a command from %s', (_name, from, origin) => {
    const bridge = startBridge();
    // The table names windows by word because the objects exist only once this run's startBridge
    // has made them.
    const source = { app: bridge.appWindow, embed: bridge.embedWindow, other: bridge.otherWindow }[from];
    bridge.post(source, origin, command);
    expect(bridge.calls).toEqual([]);
  });

  // Reports follow the same double rule with the embed's window and YouTube's origin; even the
  // app's own window cannot have a report echoed back to it.
  it.each<[string, 'app' | 'embed' | 'other', string]>([
    ['another frame on YouTube’s origin', 'other', 'https://www.youtube.com'],
    ['the embed window holding another site', 'embed', 'https://evil.example'],
    ["the app's window", 'app', APP_ORIGIN],
  ])('passes on no report from %s', (_name, from, origin) => {
    const bridge = startBridge();
    const source = { app: bridge.appWindow, embed: bridge.embedWindow, other: bridge.otherWindow }[from];
    bridge.post(source, origin, report);
    expect(bridge.toApp).toEqual([]);
  });
});
