import type { Page } from '@playwright/test';

import { buildPlayerPage } from '../../components/youtubePlayer/playerPage';
import { preparePlayerEmbedUrl } from '../../components/youtubePlayer/playerSource';
import { getYouTubeEmbedUrl } from '../../lib/youtube';

export const APP_PAGE_ORIGIN = 'https://app.test';

export interface PlayerPageOptions {
  videoId: string;
  /** The embed's host; YouTube's main site unless given. */
  embedOrigin?: string;
  /**
   * Receives every text the page sends through the web view's channel. Without it the texts are
   * kept in the page (read them with `sentFromPage`).
   */
  onMessage?: (text: string) => void;
}

/**
 * Opens the app's player page as the web view would host it: served from its own origin, with
 * the web view's message channel in place.
 */
export async function openPlayerPage(page: Page, { videoId, embedOrigin, onMessage }: PlayerPageOptions): Promise<void> {
  let embedUrl = getYouTubeEmbedUrl(videoId, undefined, { hideControls: true });
  if (embedOrigin) embedUrl = embedUrl.replace('https://www.youtube.com', embedOrigin);
  const html = buildPlayerPage({
    embedUrl: preparePlayerEmbedUrl(embedUrl, 'http://127.0.0.1:8080'),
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
  await page.route(`${APP_PAGE_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${APP_PAGE_ORIGIN}/player`);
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
