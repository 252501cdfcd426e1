import type { AndroidLevel } from './appLinkCorpus';
import { type AndroidManifest, type PrebuiltAndroidProject, applicationElements, parseXml } from './prebuiltAndroidManifest';

// How Android matches a link's data against the app's intent filters (IntentFilter.matchData and,
// from Android 15, UriRelativeFilterGroup), for the attributes the app's link filters use.

type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes } & Record<string, unknown>;

interface LinkFilter {
  /** The API level from which the component holding the filter is enabled. */
  enabledFrom: number | null;
  autoVerify: boolean;
  data: Attributes[];
  groups: { allow: boolean; data: Attributes[] }[];
}

const children = (element: Element, name: string): Element[] => (Array.isArray(element[name]) ? (element[name] as Element[]) : []);

/** "@bool/x": the lowest API level at which the app's resources make it true (values, values-vNN). */
async function enabledFrom(project: PrebuiltAndroidProject, value: string | undefined): Promise<number | null> {
  if (value === undefined || value === 'true') return 0;
  if (value === 'false') return null;
  const name = /^@bool\/(\w+)$/.exec(value)?.[1];
  if (!name) throw new Error(`cannot read android:enabled="${value}"`);
  const levels: number[] = [];
  for (const file of project.files.filter((entry) => /^app\/src\/main\/res\/values(-v\d+)?\/[^/]+\.xml$/.test(entry))) {
    const parsed = await parseXml<{ resources?: { bool?: { $: { name: string }; _: string }[] } }>(project.read(file));
    const entry = parsed.resources?.bool?.find((bool) => bool.$.name === name);
    if (entry) levels.push(entry._.trim() === 'true' ? Number(/-v(\d+)\//.exec(file)?.[1] ?? 0) : Number.POSITIVE_INFINITY);
  }
  const on = levels.filter(Number.isFinite);
  return on.length ? Math.min(...on) : null;
}

/** The web-link (http, https) filters of the main activity and of every activity alias. */
export async function linkFilters(project: PrebuiltAndroidProject, manifest: AndroidManifest = project.manifest): Promise<LinkFilter[]> {
  const holders = [
    ...applicationElements(manifest, 'activity').filter((activity) => activity.$?.['android:name'] === '.MainActivity'),
    ...applicationElements(manifest, 'activity-alias'),
  ];
  const filters: LinkFilter[] = [];
  for (const holder of holders) {
    const from = await enabledFrom(project, holder.$?.['android:enabled']);
    for (const filter of children(holder, 'intent-filter')) {
      const schemes = children(filter, 'data').map((entry) => entry.$?.['android:scheme']);
      if (!schemes.includes('https') && !schemes.includes('http')) continue;
      filters.push({
        enabledFrom: from,
        autoVerify: filter.$?.['android:autoVerify'] === 'true',
        data: children(filter, 'data').map((entry) => entry.$ ?? {}),
        groups: children(filter, 'uri-relative-filter-group').map((group) => ({
          allow: group.$?.['android:allow'] !== 'false',
          data: children(group, 'data').map((entry) => entry.$ ?? {}),
        })),
      });
    }
  }
  return filters;
}

/** Android's advanced glob, for the subset the filters use: classes, ".", "*" and "+". */
function advancedGlob(pattern: string): RegExp {
  if (/[\\^$|?(){}]/.test(pattern)) throw new Error(`pattern beyond what this model reads: ${pattern}`);
  return new RegExp(`^${pattern}$`);
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

interface LinkData {
  scheme: string;
  host: string;
  path: string;
  query: string | null;
}

/** What Android reads from a link a browser hands over: the scheme and host as a URL parser gives them, path and query decoded. */
function linkData(url: string): LinkData {
  const parsed = new URL(url);
  return {
    scheme: parsed.protocol.replace(/:$/, ''),
    host: parsed.hostname,
    path: decode(parsed.pathname),
    query: parsed.search ? decode(parsed.search.slice(1)) : null,
  };
}

function pathMatches(entry: Attributes, path: string, level: number): boolean | null {
  if (entry['android:path'] !== undefined) return path === entry['android:path'];
  if (entry['android:pathPrefix'] !== undefined) return path.startsWith(entry['android:pathPrefix']);
  // unknown before Android 12, so such an entry says nothing there
  if (entry['android:pathAdvancedPattern'] !== undefined) return level >= 31 ? advancedGlob(entry['android:pathAdvancedPattern']).test(path) : null;
  return null;
}

function groupDataMatches(entry: Attributes, link: LinkData): boolean {
  const params = link.query === null ? [] : link.query.split('&');
  if (entry['android:query'] !== undefined) return params.includes(entry['android:query']);
  if (entry['android:queryPrefix'] !== undefined) return params.some((param) => param.startsWith(entry['android:queryPrefix'] ?? ''));
  if (entry['android:queryAdvancedPattern'] !== undefined) {
    const pattern = advancedGlob(entry['android:queryAdvancedPattern']);
    return params.some((param) => pattern.test(param));
  }
  if (entry['android:path'] !== undefined) return link.path === entry['android:path'];
  throw new Error(`group data beyond what this model reads: ${JSON.stringify(entry)}`);
}

function filterMatches(filter: LinkFilter, link: LinkData, level: number): boolean {
  if (filter.enabledFrom === null || level < filter.enabledFrom) return false;
  const schemes = filter.data.map((entry) => entry['android:scheme']).filter((value): value is string => !!value);
  if (!schemes.includes(link.scheme)) return false;
  const hosts = filter.data.map((entry) => entry['android:host']).filter((value): value is string => !!value);
  if (hosts.length && !hosts.includes(link.host)) return false;
  const paths = filter.data.map((entry) => pathMatches(entry, link.path, level)).filter((value): value is boolean => value !== null);
  if (paths.length && !paths.includes(true)) return false;
  if (level >= 35 && filter.groups.length) {
    // the first group that matches decides; none matching is no match
    const decided = filter.groups.find((group) => group.data.every((entry) => groupDataMatches(entry, link)));
    return decided?.allow ?? false;
  }
  return true;
}

/** Whether Android at this API level hands the link to the app (by a verified filter). */
export function opensInApp(filters: LinkFilter[], url: string, level: AndroidLevel): boolean {
  const link = linkData(url);
  return filters.some((filter) => filter.autoVerify && filterMatches(filter, link, level));
}
