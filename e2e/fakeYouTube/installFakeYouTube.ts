import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Frame, Page, Route } from '@playwright/test';

export type FakeVideoMode = 'live' | 'recording' | 'never-starts' | 'error';

/** How one fake video behaves; every field but the mode has a default. */
export interface FakeVideo {
  mode: FakeVideoMode;
  /** recording: its length (default 600 s). */
  durationSeconds?: number;
  /** live: when the stream began, on the wall clock. */
  liveStartedAtMs?: number;
  /** live: when liveStartedAtMs is not given, how long before the embed loaded (default 300 s). */
  liveStartedSecondsAgo?: number;
  /** live: the duration reported at first (default 7200 s) ... */
  placeholderDurationSeconds?: number;
  /** ... for this long after the embed loaded (default 4000 ms); then the edge is reported. */
  placeholderForMs?: number;
  /** Where playback begins; live default: the edge less the latency; recording default: the URL's start, else 0. */
  startAtSeconds?: number;
  /** live: how far behind the edge playback begins (default 2 s). */
  latencySeconds?: number;
  /** false: waits for "playVideo" even with autoplay=1 (as when a browser blocks autoplay). */
  autoplay?: boolean;
  readyDelayMs?: number;
  /** never-starts: the state it stays in (default -1, unstarted; 3 for buffering). */
  stuckState?: -1 | 3;
  /** error: the code reported (default 150; null reports no code). */
  errorCode?: number | null;
  errorAfterMs?: number;
}

export interface FakeYouTube {
  /** Every embed page the browser asked for, in order (a new player loads a new one). */
  embedRequests: string[];
  /** The Referer of each of those requests, null where there was none. */
  embedReferers: (string | null)[];
  setVideo(videoId: string, video: FakeVideo): void;
}

export interface FakeEmbedCommand {
  func: string;
  args: unknown[];
  at: number;
  origin: string;
}

export interface FakeEmbedSnapshot {
  currentTime: number;
  duration: number;
  playerState: number;
  muted: boolean;
  volume: number;
  playbackRate: number;
}

const HERE = __dirname;
const API_SCRIPT = readFileSync(path.join(HERE, 'iframeApi.js'), 'utf8');
const EMBED_SCRIPT = readFileSync(path.join(HERE, 'embed.js'), 'utf8');
const DEFAULT_VIDEO: FakeVideo = { mode: 'recording' };
// A 1x1 grey PNG for thumbnails.
const THUMBNAIL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

// YouTube refuses an embed request that does not name its embedder through the Referer (the
// embedder identity rule of its required minimum functionality): the player shows error 153 and
// reports it to the API.
const REFUSED_WITHOUT_REFERER: FakeVideo = { mode: 'error', errorCode: 153, errorAfterMs: 0 };
export const MISSING_REFERER_TEXT = 'Error 153 Video player configuration error';

function embedPage(video: FakeVideo, text = `fake ${video.mode} video`): string {
  const config = JSON.stringify(video).replace(/</g, '\\u003c');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Fake YouTube embed</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:12px sans-serif}</style></head>
<body><div id="fake-video">${text}</div>
<script>window.__FAKE_YOUTUBE_VIDEO__ = ${config};</script>
<script>${EMBED_SCRIPT}</script></body></html>`;
}

/** Serves a grey picture for every YouTube thumbnail, as lists of lectures show them. */
export async function serveYouTubeThumbnails(target: BrowserContext | Page): Promise<void> {
  const serveThumbnail = (route: Route) => route.fulfill({ status: 200, contentType: 'image/png', body: THUMBNAIL });
  await target.route('https://i.ytimg.com/**', serveThumbnail);
  await target.route('https://img.youtube.com/**', serveThumbnail);
}

/**
 * Serves a fake YouTube to the browser: the IFrame Player API, its widget script and the embed
 * pages (videos by id; unknown ids play a 600 s recording; a request without a Referer gets
 * YouTube's error 153 instead), and thumbnails. Install it on the
 * context or page after the fixtures' own routes, which abort everything else off the machine.
 */
export async function installFakeYouTube(
  target: BrowserContext | Page,
  videos: Record<string, FakeVideo> = {},
): Promise<FakeYouTube> {
  const catalogue = new Map(Object.entries(videos));
  const embedRequests: string[] = [];
  const embedReferers: (string | null)[] = [];

  const serveApi = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: API_SCRIPT });
  await target.route('https://www.youtube.com/iframe_api', serveApi);
  await target.route('https://www.youtube.com/s/**', serveApi);
  await target.route('https://s.ytimg.com/**', serveApi);

  const serveEmbed = async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const referer = (await request.headerValue('referer')) || null;
    embedRequests.push(url.toString());
    embedReferers.push(referer);
    const videoId = url.pathname.split('/').pop() ?? '';
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: referer
        ? embedPage(catalogue.get(videoId) ?? DEFAULT_VIDEO)
        : embedPage(REFUSED_WITHOUT_REFERER, MISSING_REFERER_TEXT),
    });
  };
  await target.route('https://www.youtube.com/embed/**', serveEmbed);
  await target.route('https://www.youtube-nocookie.com/embed/**', serveEmbed);

  await serveYouTubeThumbnails(target);

  return {
    embedRequests,
    embedReferers,
    setVideo: (videoId, video) => {
      catalogue.set(videoId, video);
    },
  };
}

/** The fake embed frame of a page (the last one loaded). */
export function fakeEmbedFrame(page: Page): Frame {
  const frames = page.frames().filter((frame) => /\/embed\//.test(frame.url()));
  const frame = frames.at(-1);
  if (!frame) throw new Error('no fake YouTube embed on the page');
  return frame;
}

export function readEmbedCommands(frame: Frame): Promise<FakeEmbedCommand[]> {
  return frame.evaluate(() => {
    const embed = (window as unknown as { __fakeYouTubeEmbed: { commands: FakeEmbedCommand[] } }).__fakeYouTubeEmbed;
    return embed.commands.map((command) => ({ ...command }));
  });
}

export function readEmbedSnapshot(frame: Frame): Promise<FakeEmbedSnapshot> {
  return frame.evaluate(() =>
    (window as unknown as { __fakeYouTubeEmbed: { snapshot(): FakeEmbedSnapshot } }).__fakeYouTubeEmbed.snapshot(),
  );
}
