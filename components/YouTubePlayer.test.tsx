/*
 * Renders the player over a fake web view and checks both directions of its traffic. Going in are
 * the page source, the web view props and the command scripts; coming out are the page's messages,
 * which reach the callbacks only after the player's own checks. The fake keeps a list of mounted
 * web views, and each test reads what the player gave it or plays the page's part by navigating
 * and posting messages. A URL that cannot be embedded must leave no web view at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { getMountedWebViews } from '../test/fakes/reactNativeWebView';
import { YouTubePlayer, type YouTubePlayerHandle } from './YouTubePlayer';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name. The player and the tests then share one fake module, and its list shows
// what the player mounted.
jest.mock('react-native-webview', () => require('../test/fakes/reactNativeWebView'));

const EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&controls=0&enablejsapi=1';

/**
 * Looks the view up afresh on each call, so it can be used again after a rerender; none or two
 * mounted views fail the test here.
 */
function onlyWebView() {
  const views = getMountedWebViews();
  expect(views).toHaveLength(1);
  return views[0];
}

describe('YouTubePlayer', () => {
  it.each([
    ['an empty URL', ''],
    ['a script URL', 'javascript:alert(1)'],
    ['a malformed embed id', 'https://www.youtube.com/embed/abc"def'],
  ])('shows the no-video text for %s, and commands do nothing', (_name, embedUrl) => {
    const ref = createRef<YouTubePlayerHandle>();
    render(<YouTubePlayer ref={ref} embedUrl={embedUrl} />);
    expect(screen.getByText('Video stream is not available yet.')).toBeTruthy();
    expect(getMountedWebViews()).toHaveLength(0);
    // The handle exists even without a video, because the player sets it up before it returns the
    // notice. The command then finds no web view and returns early.
    expect(() => ref.current?.sendCommand('playVideo')).not.toThrow();
  });

  it("loads the bridge page under YouTube's origin when the service is local", () => {
    render(<YouTubePlayer embedUrl={EMBED} hideControls allowFullscreen />);
    const { props } = onlyWebView();
    const source = props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://www.youtube.com');
    // Inside an HTML attribute an ampersand is written as an entity, so `?autoplay=1&controls=0`
    // must appear in the page as `?autoplay=1&amp;controls=0`.
    expect(source.html).toContain(`src="${EMBED.replace(/&/g, '&amp;')}"`);
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      setSupportMultipleWindows: true,
      scrollEnabled: false,
      bounces: false,
      overScrollMode: 'never',
      originWhitelist: ['*'],
      // The app's own controls rule out the embed's full screen.
      allowsFullscreenVideo: false,
    });
  });

  it('loads the page once, and again only when what it is built from changes', () => {
    const onReady = () => undefined;
    const { rerender } = render(<YouTubePlayer embedUrl={EMBED} hideControls onReady={onReady} />);
    // A new callback must not touch the source object, which is memoized on the html alone; a
    // fresh object would reload the page and interrupt playback.
    rerender(<YouTubePlayer embedUrl={EMBED} hideControls onReady={() => undefined} />);
    rerender(<YouTubePlayer embedUrl={EMBED} hideControls onInfoDelivery={() => undefined} />);
    expect(onlyWebView().pageLoads).toHaveLength(1);
    // Without `hideControls` the html differs, so a new source object and a second load are
    // expected.
    rerender(<YouTubePlayer embedUrl={EMBED} />);
    expect(onlyWebView().pageLoads).toHaveLength(2);
  });

  it('allows full-screen video only when the embed keeps its own controls', () => {
    render(<YouTubePlayer embedUrl={EMBED} allowFullscreen />);
    expect(onlyWebView().props.allowsFullscreenVideo).toBe(true);
  });

  it('keeps the lecture inside the app: app hand-offs, watch pages and new windows go nowhere', () => {
    render(<YouTubePlayer embedUrl={EMBED} hideControls />);
    const webView = onlyWebView();
    webView.navigate('intent://www.youtube.com/watch?v=dQw4w9WgXcQ#Intent;package=com.google.android.youtube;end');
    webView.navigate('vnd.youtube:dQw4w9WgXcQ');
    webView.navigate('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    webView.navigate('https://youtu.be/dQw4w9WgXcQ');
    webView.navigate('https://www.youtube.com/@institute', { newWindow: true });
    webView.navigate('https://www.youtube.com/watch?v=dQw4w9WgXcQ', { newWindow: true });
    webView.navigate(EMBED);
    // Of the seven navigations, the two app links and the two in-place watch pages are refused,
    // the two new windows end in the player's empty handler, and the embed loads.
    expect(webView.refused).toHaveLength(4);
    expect(webView.openedOutside).toEqual([]);
    expect(webView.loaded).toEqual([EMBED]);
  });

  it('hands valid page messages to the callbacks and drops the rest', () => {
    const events: unknown[] = [];
    render(
      <YouTubePlayer
        embedUrl={EMBED}
        onReady={() => events.push('ready')}
        onStateChange={(state) => events.push(['state', state])}
        onError={(code) => events.push(['error', code])}
        onInfoDelivery={(info) => events.push(['info', info])}
      />,
    );
    const webView = onlyWebView();
    act(() => {
      webView.postFromPage('{"event":"onReady"}');
      webView.postFromPage('{"event":"onStateChange","info":"1"}');
      webView.postFromPage('not json');
      webView.postFromPage('{"event":"infoDelivery","info":{"currentTime":4.2,"duration":0,"volume":100}}');
      webView.postFromPage('{"event":"onError","info":-1}');
      webView.postFromPage('{"event":"onStateChange","info":3}');
    });
    // Six messages give four events: the state sent as the string "1" and the text that is not
    // JSON are dropped. The info report survives with only `currentTime`, losing its zero duration
    // and its volume, while the negative error code -1 is passed on.
    expect(events).toEqual(['ready', ['info', { currentTime: 4.2 }], ['error', -1], ['state', 3]]);
  });

  it('takes reports only while the bridge page itself is shown', () => {
    const times: (number | undefined)[] = [];
    render(<YouTubePlayer embedUrl={EMBED} onInfoDelivery={(info) => times.push(info.currentTime)} />);
    const webView = onlyWebView();
    const report = (time: number) => webView.postFromPage(`{"event":"infoDelivery","info":{"currentTime":${time}}}`);
    act(() => report(1));
    // The embed's frame may load other web pages (an advert, a consent page) over the bridge page.
    webView.navigate('https://ads.example/landing');
    // The message has the same valid shape as the first; only the address of the page sending it
    // has changed, so 4242 must not arrive.
    act(() => report(4242));
    expect(times).toEqual([1]);
  });

  it('injects one script per command, in order', () => {
    const ref = createRef<YouTubePlayerHandle>();
    render(<YouTubePlayer ref={ref} embedUrl={EMBED} />);
    ref.current?.sendCommand('mute');
    ref.current?.sendCommand('seekToLiveEdge', [100, 300, 2]);
    const { injected } = onlyWebView();
    expect(injected).toHaveLength(2);
    expect(injected[0]).toContain('"mute"');
    // The script asks for the duration inside the page, when it runs, so the caller does not have
    // to know it.
    expect(injected[1]).toContain('getDuration');
    // react-native-webview advises ending injected scripts with `true;`, since the value of the
    // last expression is handed back to native code and some values cannot be converted.
    expect(injected.every((script) => script.trimEnd().endsWith('true;'))).toBe(true);
  });
});
