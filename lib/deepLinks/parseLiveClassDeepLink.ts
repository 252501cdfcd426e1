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

function parseQuery(query: string): Map<string, string> {
  const members = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    const key = decodeQueryPart(rawKey).trim();
    if (!key) continue;
    members.set(key, decodeQueryPart(rawValue));
  }
  return members;
}

/** The token under `primary`, or under `fallback` when `primary` is empty or missing. */
function queryToken(query: Map<string, string>, primary: string, fallback: string): string | null {
  const value = query.get(primary);
  return sanitizeToken(value ? value : query.get(fallback));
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

function parseWebPath(words: string[], tokens: LinkTokens, query: Map<string, string>): DeepLinkTarget | null {
  if (!words.length) return null;
  const first = words[0].toLowerCase();
  const form = WEB_PATHS.find((entry) => entry.first === first);
  if (!form) return null;
  if (form.tab && !form.tab.includes((query.get('tab') ?? '').toLowerCase())) return null;
  return RULES[form.rule](tokens);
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
  const slash = location.indexOf('/');
  const head = slash < 0 ? location : location.slice(0, slash);
  const path = slash < 0 ? '' : location.slice(slash + 1);

  const [idKey, idFallback] = LINK_FORMS.queryTokens.id;
  const [codeKey, codeFallback] = LINK_FORMS.queryTokens.code;
  const queryId = queryToken(query, idKey, idFallback);
  const queryCode = queryToken(query, codeKey, codeFallback);

  if (scheme === APP_URL_SCHEME) {
    const words = pathWords(`${head}/${path}`);
    return parseAppLink(words, { queryId, queryCode, pathToken: sanitizeToken(words[1]) });
  }

  if (!WEB_SCHEMES.includes(scheme)) return null;
  const colon = head.indexOf(':');
  const host = (colon < 0 ? head : head.slice(0, colon)).toLowerCase();
  if (!host || !allowedWebHosts(options.extraAllowedHosts ?? []).has(host)) return null;
  const words = pathWords(path);
  return parseWebPath(words, { queryId, queryCode, pathToken: sanitizeToken(words[1]) }, query);
}
