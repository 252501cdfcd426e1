// A react-native-webview stand-in that behaves like Android's: it keeps what the page has loaded,
// what was refused, what the system would have opened outside the app, and the scripts injected.
import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { ref?: Ref<unknown> };

export interface FakeWebViewInstance {
  props: Props;
  injected: string[];
  /** Each source the page was loaded from; a new source object loads the page again. */
  pageLoads: unknown[];
  loaded: string[];
  refused: string[];
  /** URLs Android would hand to another app or the browser, leaving the app. */
  openedOutside: string[];
  /** A link or script in the page asks to go to the URL, in this window or a new one. */
  navigate(url: string, options?: { newWindow?: boolean }): void;
  /** The page posts a text through the web view's message channel; the event names the page shown. */
  postFromPage(data: string): void;
  /** The address of the page shown: the inline page's base URL, or where the page was walked to. */
  currentUrl(): string | undefined;
}

const mounted: FakeWebViewInstance[] = [];

export function getMountedWebViews(): FakeWebViewInstance[] {
  return [...mounted];
}

function globToRegExp(pattern: string): RegExp {
  return new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}`);
}

function passesOriginWhitelist(props: Props, url: string): boolean {
  const list = Array.isArray(props.originWhitelist) ? (props.originWhitelist as string[]) : ['http://*', 'https://*'];
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? url;
  return list.some((pattern) => globToRegExp(pattern).test(origin));
}

function createInstance(): FakeWebViewInstance {
  const instance: FakeWebViewInstance & { walkedTo?: string } = {
    props: {},
    injected: [],
    pageLoads: [],
    loaded: [],
    refused: [],
    openedOutside: [],
    currentUrl() {
      const walkedTo = instance.walkedTo;
      if (walkedTo !== undefined) return walkedTo;
      const source = instance.props.source as { baseUrl?: string; uri?: string } | undefined;
      return source?.baseUrl ?? source?.uri;
    },
    navigate(url, { newWindow = false } = {}) {
      const props = instance.props;
      if (newWindow && props.setSupportMultipleWindows !== false) {
        const onOpenWindow = props.onOpenWindow as ((event: unknown) => void) | undefined;
        // Without a handler Android gives the new window to whatever app claims the URL.
        if (onOpenWindow) onOpenWindow({ nativeEvent: { targetUrl: url } });
        else instance.openedOutside.push(url);
        return;
      }
      if (!passesOriginWhitelist(props, url)) {
        instance.openedOutside.push(url);
        return;
      }
      const filter = props.onShouldStartLoadWithRequest as ((request: unknown) => boolean) | undefined;
      const allowed = filter ? filter({ url, isTopFrame: true, navigationType: 'click' }) : true;
      (allowed ? instance.loaded : instance.refused).push(url);
      if (allowed) instance.walkedTo = url;
    },
    postFromPage(data) {
      const onMessage = instance.props.onMessage as ((event: unknown) => void) | undefined;
      onMessage?.({ nativeEvent: { data, url: instance.currentUrl() } });
    },
  };
  return instance;
}

export function WebView({ ref, ...props }: Props) {
  const instance = useRef<FakeWebViewInstance | null>(null);

  useEffect(() => {
    const created = createInstance();
    instance.current = created;
    mounted.push(created);
    return () => {
      mounted.splice(mounted.indexOf(created), 1);
      instance.current = null;
    };
  }, []);

  useEffect(() => {
    const current = instance.current;
    if (!current) return;
    current.props = props;
    if (current.pageLoads.at(-1) !== props.source) {
      current.pageLoads.push(props.source);
      (current as { walkedTo?: string }).walkedTo = undefined;
    }
  });

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      instance.current?.injected.push(script);
    },
  }));

  return <View testID="fake-web-view" />;
}

export default WebView;
