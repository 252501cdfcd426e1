import { SERVICE_LINK_HOSTS } from '../config';
import LINK_FORMS from './linkForms.json';

/** Where a link to a live class points: the class itself, or its share code. */
export type DeepLinkTarget = { kind: 'id'; id: string } | { kind: 'code'; code: string };

export interface ParseDeepLinkOptions {
  /** Hosts accepted beside the fixed ones, such as the host of the service this build talks to. */
  extraAllowedHosts?: readonly string[];
}

export const APP_URL_SCHEME = 'com.trelvane.mobile';
export const MAX_TOKEN_LENGTH = 128;

const WEB_SCHEMES = ['https', 'http'];
const URL_SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([\s\S]*)$/;
const BASE_URL_HOST = /^https?:\/\/([^/:?#]*)/i;

/** A usable id or code: trimmed, not empty, at most 128 characters, no white space. Else null. */
export function sanitizeToken(value: string | undefined | null): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!trimmed || Array.from(trimmed).length > MAX_TOKEN_LENGTH || /\s/.test(trimmed)) return null;
  return trimmed;
}

/** The host name of an http(s) URL in lower case, without port; null when it has none. */
export function extractHostnameFromBaseUrl(url: string): string | null {
  if (typeof url !== 'string') return null;
  const match = BASE_URL_HOST.exec(url);
  const host = match?.[1].toLowerCase();
  return host ? host : null;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return text;
  }
}

/** Every value of each key, in order: a link may name a key twice. */
function parseQuery(query: string): Map<string, string[]> {
  const members = new Map<string, string[]>();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    const key = decodeQueryPart(rawKey).trim();
    if (!key) continue;
    members.set(key, [...(members.get(key) ?? []), decodeQueryPart(rawValue)]);
  }
  return members;
}

/** The last value of a key that is not empty: an empty repeat does not hide it. */
function lastFilled(query: Map<string, string[]>, key: string): string | undefined {
  return (query.get(key) ?? []).filter((value) => value !== '').pop();
}

/** The token under `primary`, or under `fallback` when `primary` is empty or missing. */
function queryToken(query: Map<string, string[]>, primary: string, fallback: string): string | null {
  return sanitizeToken(lastFilled(query, primary) ?? lastFilled(query, fallback));
}

function pathWords(path: string): string[] {
  return path
    .split('/')
    .map((piece) => decodeComponent(piece).trim())
    .filter((piece) => piece !== '');
}

interface LinkTokens {
  queryId: string | null;
  queryCode: string | null;
  pathToken: string | null;
}

const idTarget = (id: string): DeepLinkTarget => ({ kind: 'id', id });
const codeTarget = (code: string): DeepLinkTarget => ({ kind: 'code', code });

/** "/c/<code>": a query id first, then the path's share code, then a query code. */
function fromCodePath({ queryId, queryCode, pathToken }: LinkTokens): DeepLinkTarget | null {
  if (queryId) return idTarget(queryId);
  if (pathToken) return codeTarget(pathToken);
  return queryCode ? codeTarget(queryCode) : null;
}

/** "/watch/<id>": a query id first, then the path's class id, then a query code. */
function fromClassPath({ queryId, queryCode, pathToken }: LinkTokens): DeepLinkTarget | null {
  if (queryId) return idTarget(queryId);
  if (pathToken) return idTarget(pathToken);
  return queryCode ? codeTarget(queryCode) : null;
}

function fromQueryOnly({ queryId, queryCode }: LinkTokens): DeepLinkTarget | null {
  if (queryId) return idTarget(queryId);
  return queryCode ? codeTarget(queryCode) : null;
}

type LinkRule = 'code' | 'class' | 'query';

/** The link forms the app serves: one table, which the Android link filters are drawn from too. */
interface WebPathForm {
  first: string;
  rule: LinkRule;
  /** Served only when the query member "tab", in lower case, is one of these. */
  tab?: string[];
}

const APP_WORDS: Record<string, LinkRule> = LINK_FORMS.appWords as Record<string, LinkRule>;
const WEB_PATHS: readonly WebPathForm[] = LINK_FORMS.webPaths as WebPathForm[];

const RULES: Record<LinkRule, (tokens: LinkTokens) => DeepLinkTarget | null> = {
  code: fromCodePath,
  class: fromClassPath,
  query: fromQueryOnly,
};

function parseAppLink(words: string[], tokens: LinkTokens): DeepLinkTarget | null {
  if (!words.length) return fromClassPath(tokens);
  const first = words[0].toLowerCase();
  const rule = Object.prototype.hasOwnProperty.call(APP_WORDS, first) ? APP_WORDS[first] : null;
  return rule ? RULES[rule](tokens) : null;
}

/** The path as a browser resolves it before it hands the link on: "." and ".." (or "%2e") pieces go. */
function withoutDotSegments(path: string): string {
  const pieces: string[] = [];
  for (const piece of path.split('/')) {
    const dots = piece.replace(/%2e/gi, '.');
    if (dots === '..') pieces.pop();
    else if (dots !== '.') pieces.push(piece);
  }
  return pieces.join('/');
}

/**
 * A web link's path as Android matches it against the app's link filters: decoded as a whole,
 * its first piece exactly as it stands (no blank or empty piece before it), in any letter case.
 */
function parseWebPath(path: string, query: Map<string, string[]>, tokens: Omit<LinkTokens, 'pathToken'>): DeepLinkTarget | null {
  const [firstPiece, ...rest] = decodeComponent(withoutDotSegments(path)).split('/');
  const first = firstPiece.toLowerCase();
  const form = WEB_PATHS.find((entry) => entry.first === first);
  if (!form) return null;
  if (form.tab && !(query.get('tab') ?? []).some((tab) => form.tab?.includes(tab.toLowerCase()))) return null;
  const words = rest.map((piece) => piece.trim()).filter((piece) => piece !== '');
  return RULES[form.rule]({ ...tokens, pathToken: sanitizeToken(words[0]) });
}

/** The host of "host[:port]" or "[v6]:port", in lower case. */
function webHost(hostAndPort: string): string {
  const end = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : hostAndPort.indexOf(':');
  return (end <= 0 ? hostAndPort : hostAndPort.slice(0, end)).toLowerCase();
}

function allowedWebHosts(extraHosts: readonly string[]): Set<string> {
  const hosts = new Set<string>(LINK_FORMS.developmentHosts);
  for (const host of [...SERVICE_LINK_HOSTS, ...extraHosts]) {
    const normalised = typeof host === 'string' ? host.trim().toLowerCase() : '';
    if (normalised) hosts.add(normalised);
  }
  return hosts;
}

/**
 * Reads a link to a live class: the app's own scheme, or an http(s) link on one of the allowed
 * hosts. Anything else, and any link without a usable id or code, gives null. Never raises.
 */
export function parseLiveClassDeepLink(
  url: unknown,
  options: ParseDeepLinkOptions = {},
): DeepLinkTarget | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!trimmed) return null;
  const hash = trimmed.indexOf('#');
  const withoutFragment = hash < 0 ? trimmed : trimmed.slice(0, hash);

  const shape = URL_SHAPE.exec(withoutFragment);
  if (!shape) return null;
  const scheme = shape[1].toLowerCase();
  const rest = shape[2];

  const questionMark = rest.indexOf('?');
  const location = questionMark < 0 ? rest : rest.slice(0, questionMark);
  const query = parseQuery(questionMark < 0 ? '' : rest.slice(questionMark + 1));

  const [idKey, idFallback] = LINK_FORMS.queryTokens.id;
  const [codeKey, codeFallback] = LINK_FORMS.queryTokens.code;
  const queryId = queryToken(query, idKey, idFallback);
  const queryCode = queryToken(query, codeKey, codeFallback);

  if (scheme === APP_URL_SCHEME) {
    const words = pathWords(location);
    return parseAppLink(words, { queryId, queryCode, pathToken: sanitizeToken(words[1]) });
  }

  if (!WEB_SCHEMES.includes(scheme)) return null;
  // As a browser (and so Android) reads a web address: a backslash is "/", and the host is what follows
  // any user info ("https://corvana.in:x@evil.example.org/" is on evil.example.org).
  const webLocation = location.replace(/\\/g, '/');
  const slash = webLocation.indexOf('/');
  const authority = slash < 0 ? webLocation : webLocation.slice(0, slash);
  const host = webHost(authority.slice(authority.lastIndexOf('@') + 1));
  if (!host || !allowedWebHosts(options.extraAllowedHosts ?? []).has(host)) return null;
  return parseWebPath(slash < 0 ? '' : webLocation.slice(slash + 1), query, { queryId, queryCode });
}
