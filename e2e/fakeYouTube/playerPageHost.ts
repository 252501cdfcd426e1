import type { Page } from '@playwright/test';

import { buildPlayerPage } from '../../components/youtubePlayer/playerPage';
import { preparePlayerEmbedUrl, resolvePlayerPageBaseUrl } from '../../components/youtubePlayer/playerSource';
import { getYouTubeEmbedUrl } from '../../lib/youtube';

export interface PlayerPageOptions {
  videoId: string;
  /** The embed's host; YouTube's main site unless given. */
  embedOrigin?: string;
  /** The build's service address (`EXPO_PUBLIC_API_BASE_URL`); the Android default unless given. */
  serviceBaseUrl?: string;
  /** Opens the page as a data: URL, which has no origin to name in a Referer. */
  asDataUrl?: boolean;
  /**
   * Receives every text the page sends through the web view's channel. Without it the texts are
   * kept in the page (read them with `sentFromPage`).
   */
  onMessage?: (text: string) => void;
}

/**
 * Opens the app's player page as the web view hosts it: loaded under the base URL that the build
 * setting gives it, with the web view's message channel in place. Gives that base URL.
 */
export async function openPlayerPage(
  page: Page,
  { videoId, embedOrigin, onMessage, serviceBaseUrl = 'http://127.0.0.1:8080', asDataUrl = false }: PlayerPageOptions,
): Promise<string> {
  let embedUrl = getYouTubeEmbedUrl(videoId, undefined, { hideControls: true });
  if (embedOrigin) embedUrl = embedUrl.replace('https://www.youtube.com', embedOrigin);
  const html = buildPlayerPage({
    embedUrl: preparePlayerEmbedUrl(embedUrl, serviceBaseUrl),
    hideControls: true,
    allowFullscreen: false,
  });
  if (onMessage) await page.exposeFunction('__playerPageToApp', onMessage);
  await page.addInitScript((forward: boolean) => {
    if (window !== window.top) return;
    const sink = window as unknown as { __sent: string[]; __playerPageToApp?: (text: string) => void };
    sink.__sent = [];
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => {
        sink.__sent.push(text);
        if (forward) void sink.__playerPageToApp?.(text);
      },
    };
  }, Boolean(onMessage));
  const baseUrl = resolvePlayerPageBaseUrl(serviceBaseUrl);
  if (asDataUrl) {
    await page.goto(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
    return baseUrl;
  }
  // The web view shows the inline page at the base URL itself.
  await page.route(`${baseUrl}/`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${baseUrl}/`);
  return baseUrl;
}

/** The texts the page has sent to the app so far, parsed. */
export function sentFromPage(page: Page): Promise<{ event?: string; info?: unknown }[]> {
  return page.evaluate(() =>
    (window as unknown as { __sent: string[] }).__sent.map((text) => {
      try {
        return JSON.parse(text);
      } catch {
        return { raw: text };
      }
    }),
  );
}

/** Runs an injected command script in the page, as the web view's injectJavaScript does. */
export async function injectIntoPage(page: Page, script: string | null): Promise<void> {
  if (script === null) throw new Error('no script for the command');
  await page.evaluate(script);
}
