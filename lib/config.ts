import Constants from 'expo-constants';

import DEFAULT_SERVICE_LINK_HOSTS from './deepLinks/defaultServiceHosts.json';
import { getPageOrigin } from './platform/pageOrigin';

export const BRAND_NAME = 'Corvana';
export const FONT_MONO = 'monospace';

const DEFAULT_MOTTO = 'Learn live. Practise daily. Rise steadily.';
const NATIVE_DEFAULT_BASE_URL = 'http://127.0.0.1:8080';

export function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * The service's base URL. A web build without the setting talks to the origin that served it,
 * which is how the stand-in service hosts the web app.
 */
export function chooseApiBaseUrl(setting: string | undefined, pageOrigin: string | null): string {
  const configured = stripTrailingSlashes((setting ?? '').trim());
  if (configured) return configured;
  return stripTrailingSlashes(pageOrigin ?? NATIVE_DEFAULT_BASE_URL);
}

export function chooseFallbackAppVersion(configVersion: unknown): string {
  return typeof configVersion === 'string' && configVersion.trim() ? configVersion.trim() : '1.0.0';
}

export const API_BASE_URL = chooseApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, getPageOrigin());

// The stand-in answers under both names, and a browser keeps their cookies and storage apart.
const OTHER_LOCAL_NAME: Record<string, string> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' };

function webOrigin(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The origin of the browser build's player page: the setting, else the app's other local name
 * (the stand-in), else "player." and the app's host. It is never on the app's own host, where
 * YouTube's script could reach the student's storage or cookie: opened under the player's name,
 * the app takes the other local name, and a public host that coincides gives none (no player), as
 * does an http player for an https app.
 */
export function choosePlayerOrigin(setting: string | undefined, appOrigin: string | null): string | null {
  const app = appOrigin ? webOrigin(appOrigin) : null;
  const configured = webOrigin((setting ?? '').trim());
  let player: URL | null = configured;
  if (!player && app) {
    player = new URL(app.origin);
    player.hostname = OTHER_LOCAL_NAME[app.hostname] ?? `player.${app.hostname}`;
  }
  if (!player) return null;
  // A page of the app in https may not frame one in the clear: the browser blocks it as mixed
  // content, and it could be rewritten on the way.
  if (app?.protocol === 'https:' && player.protocol !== 'https:') return null;
  // Cookies are kept per host, whatever the port: the player never shares the app's host.
  if (app && player.hostname === app.hostname) {
    const other = OTHER_LOCAL_NAME[app.hostname];
    if (!other) return null;
    player.hostname = other;
  }
  return player.origin;
}

export const PLAYER_ORIGIN = choosePlayerOrigin(process.env.EXPO_PUBLIC_PLAYER_ORIGIN, getPageOrigin());

/** The service's public host names whose links open the app: a comma-separated setting, else the defaults. */
export function chooseServiceLinkHosts(setting: string | undefined): string[] {
  const hosts = (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.length ? hosts : [...DEFAULT_SERVICE_LINK_HOSTS];
}

export const SERVICE_LINK_HOSTS = chooseServiceLinkHosts(process.env.EXPO_PUBLIC_LINK_HOSTS);

/**
 * Whether this build carries the foreground service that keeps the notification stream open while
 * the app is away: `EXPO_PUBLIC_FOREGROUND_SERVICE=off` leaves it out (app.config.js removes it
 * from the manifest too). Read when asked, so each build, and each test, sees its own setting.
 */
export function isForegroundServiceBuilt(): boolean {
  return (process.env.EXPO_PUBLIC_FOREGROUND_SERVICE ?? '').trim().toLowerCase() !== 'off';
}

export const BRAND_MOTTO = (process.env.EXPO_PUBLIC_BRAND_MOTTO ?? '').trim() || DEFAULT_MOTTO;

export const FALLBACK_APP_VERSION = chooseFallbackAppVersion(Constants.expoConfig?.version);

const ABSOLUTE_URL = /^(https?|data):/i;

/** Turns a service-relative path into an absolute URL; absolute http(s) and data URLs pass through. */
export function resolveApiUrl(path: string): string {
  const trimmed = path.trim();
  if (!trimmed) return '';
  if (ABSOLUTE_URL.test(trimmed)) return trimmed;
  return `${API_BASE_URL}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}
