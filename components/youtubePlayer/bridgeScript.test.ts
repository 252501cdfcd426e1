/*
 * Runs the bridge page's script in a Node vm context with hand-made window, document and frame
 * objects, and checks which window messages it acts on. startBridge returns two recordings, toApp
 * for what goes up to the hosting page and calls for the player methods run, plus a post function
 * that feeds the script's own message handler. Each test starts a fresh bridge, so nothing
 * recorded carries over.
 */
import vm from 'node:vm';

import { PLAYER_PAGE_SCRIPT } from './playerPage';

const APP_ORIGIN = 'https://app.example';

/** Runs the bridge page's script in a small stand-in of its frame inside the app's page. */
function startBridge() {
  const toApp: { text: string; targetOrigin: string }[] = [];
  const calls: unknown[][] = [];
  // Filled when the script registers its message listener. Until then post does nothing, so the
  // "ignores" tests would also pass with no listener at all; the first test, which expects output,
  // is what proves that one exists.
  let onMessage: ((event: { source: unknown; origin: string; data: unknown }) => void) | null = null;
  const appWindow = { postMessage: (text: string, targetOrigin: string) => toApp.push({ text, targetOrigin }) };
  const embedWindow = { postMessage: () => undefined };
  const frame = { src: 'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1', contentWindow: embedWindow, addEventListener: () => undefined };
  const window: Record<string, unknown> = {
    parent: appWindow,
    location: { href: 'about:blank' },
    __kovraYtPlayer: { playVideo: () => calls.push(['playVideo']), seekTo: (...args: unknown[]) => calls.push(['seekTo', ...args]) },
    addEventListener: (type: string, handler: typeof onMessage) => {
      if (type === 'message') onMessage = handler;
    },
  };
  window.window = window;
  const document = {
    getElementById: (id: string) => (id === 'yt-player' ? frame : null),
    // Answers whatever selector and attribute the script asks for with the app's origin.
    querySelector: () => ({ getAttribute: () => APP_ORIGIN }),
    createElement: () => ({}),
    head: { appendChild: () => undefined },
  };
  // The timers never run their callbacks, so whatever is recorded comes from the script's start or
  // from post.
  vm.runInNewContext(PLAYER_PAGE_SCRIPT, { window, document, URL, JSON, setInterval: () => 0, setTimeout: () => 0 });
  const post = (source: unknown, origin: string, data: unknown) => onMessage?.({ source, origin, data });
  return { toApp, calls, post, appWindow, embedWindow, otherWindow: { postMessage: () => undefined } };
}

const command = JSON.stringify({ event: 'kovraCommand', func: 'playVideo', args: [] });
const report = JSON.stringify({ event: 'infoDelivery', info: { currentTime: 12 } });

describe('the bridge page in a browser frame', () => {
  it("runs commands from the app's page and reports to the app's origin only", () => {
    const bridge = startBridge();
    bridge.post(bridge.appWindow, APP_ORIGIN, command);
    expect(bridge.calls).toEqual([['playVideo']]);
    bridge.post(bridge.embedWindow, 'https://www.youtube.com', report);
    expect(bridge.toApp).toEqual([{ text: report, targetOrigin: APP_ORIGIN }]);
  });

  it.each<[string, 'app' | 'embed' | 'other', string]>([
    ['another window with the app origin', 'other', APP_ORIGIN],
    ["the app's window with another origin", 'app', 'https://evil.example'],
    ["the embed's window", 'embed', 'https://www.youtube.com'],
  ])('ignores a command from %s', (_name, from, origin) => {
    const bridge = startBridge();
    // The windows are made anew by startBridge, so the table can only name them and the real
    // object is looked up here.
    const source = { app: bridge.appWindow, embed: bridge.embedWindow, other: bridge.otherWindow }[from];
    bridge.post(source, origin, command);
    expect(bridge.calls).toEqual([]);
  });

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
