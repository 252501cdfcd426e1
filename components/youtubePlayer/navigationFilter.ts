// The only pages of YouTube the player may show: the embed itself, the player API and the
// scripts they load. Watch pages, live and shorts pages, channels and YouTube's redirector
// would walk the lecture out of the app.
const YOUTUBE_PATHS_ALLOWED = [/^\/embed\/[^/]+$/, /^\/iframe_api$/, /^\/s\//];
const YOUTUBE_HOSTS = ['youtube.com', 'youtube-nocookie.com'];
const SHORT_LINK_HOST = 'youtu.be';
const LOCAL_PAGES = new Set(['about:blank', 'about:srcdoc']);
const MAX_DECODING_ROUNDS = 4;

export interface NormalisedUrl {
  scheme: string;
  /** Lower case, without user, port or trailing dots; "" for URLs without a host. */
  host: string;
  /** Percent-decoded, slashes collapsed, dot segments resolved, lower case. */
  path: string;
}

function decodeRepeatedly(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_DECODING_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A lone "%" stays as it is; the decodable parts around it are still decoded.
      next = current.replace(/%[0-9a-f]{2}/gi, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
    }
    if (next === current) break;
    current = next;
  }
  return current;
}

function resolveDotSegments(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/').slice(1)) {
    if (segment === '..') out.pop();
    else if (segment !== '.') out.push(segment);
  }
  return `/${out.join('/')}`;
}

/**
 * Reads a URL as a browser would before deciding on it: blanks and line breaks dropped, scheme
 * and host in lower case, the host stripped of user, port and trailing dots, the path decoded
 * (repeatedly, so "%2577atch" is "watch" too), backslashes taken as slashes, slashes collapsed
 * and dot segments resolved. Null when there is no scheme.
 */
export function normalisePlayerUrl(url: string): NormalisedUrl | null {
  const text = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  const rest = text.slice(scheme[0].length);
  if (name !== 'http' && name !== 'https') {
    return { scheme: name, host: '', path: decodeRepeatedly(rest.replace(/[?#].*$/, '')).toLowerCase() };
  }
  const afterSlashes = rest.replace(/^[/\\]+/, '');
  const authorityEnd = afterSlashes.search(/[/\\?#]/);
  const authority = authorityEnd === -1 ? afterSlashes : afterSlashes.slice(0, authorityEnd);
  const tail = authorityEnd === -1 ? '' : afterSlashes.slice(authorityEnd);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = decodeRepeatedly(hostAndPort.replace(/:\d*$/, ''))
    .normalize('NFKC')
    .replace(/[\u3002\uff0e\uff61]/g, '.')
    .toLowerCase()
    .replace(/\.+$/, '');
  const rawPath = tail.replace(/[?#].*$/, '');
  const path = decodeRepeatedly(rawPath).replace(/\\/g, '/').replace(/\/{2,}/g, '/');
  return { scheme: name, host, path: resolveDotSegments(path.startsWith('/') ? path : `/${path}`).toLowerCase() };
}

function isOnHost(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * Whether the player's web view may load a request. Only web pages and the blank page load;
 * of YouTube's own pages only the embed and what it runs on, so the lecture never leaves the
 * app for YouTube's app or site, nor for anywhere YouTube would send it on to.
 */
export function shouldLoadPlayerRequest(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const parsed = normalisePlayerUrl(url);
  if (!parsed) return false;
  if (parsed.scheme === 'about') return LOCAL_PAGES.has(`about:${parsed.path}`);
  if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return false;
  if (!parsed.host) return false;
  if (isOnHost(parsed.host, SHORT_LINK_HOST)) return false;
  if (YOUTUBE_HOSTS.some((domain) => isOnHost(parsed.host, domain))) {
    return YOUTUBE_PATHS_ALLOWED.some((allowed) => allowed.test(parsed.path));
  }
  return true;
}
