/**
 * @jest-environment node
 */
import { parseLiveClassDeepLink } from '../lib/deepLinks/parseLiveClassDeepLink';
import { linkFilters, opensInApp } from './androidLinkFilters';
import { ANDROID_LEVELS, APP_LINK_CORPUS, CORPUS_API_HOST } from './appLinkCorpus';
import { type PrebuiltAndroidProject, prebuildAndroidProject } from './prebuiltAndroidManifest';

// The verified link filters of the built manifest against the parser, on one corpus of links.
jest.setTimeout(240_000);

let project: PrebuiltAndroidProject;
let filters: Awaited<ReturnType<typeof linkFilters>>;

beforeAll(async () => {
  // The build and the parser are given the same API host, so that the corpus links on that host
  // are judged by both.
  project = await prebuildAndroidProject({ EXPO_PUBLIC_API_BASE_URL: `https://${CORPUS_API_HOST}` });
  filters = await linkFilters(project);
});

const parse = (url: string) => parseLiveClassDeepLink(url, { extraAllowedHosts: [CORPUS_API_HOST] });

describe('app links: the built intent filters and the parser on one corpus', () => {
  it.each(APP_LINK_CORPUS.map((link) => [link.url, link] as const))('%s', (url, link) => {
    expect(parse(url)).toEqual(link.target);
    const opens = ANDROID_LEVELS.map((level) => opensInApp(filters, url, level));
    // A link with `opensFrom` null must open on no level; otherwise it must open on that level and
    // every later one in the list. With 31, for example, level 30 expects false and level 35 true.
    expect(opens).toEqual(ANDROID_LEVELS.map((level) => link.opensFrom !== null && level >= link.opensFrom));
  });

  it('agree on Android 15 but for the cases that say why, and older versions never open a link the app does not serve', () => {
    const disagreeing = APP_LINK_CORPUS.filter((link) => opensInApp(filters, link.url, 35) !== (parse(link.url) !== null));
    // Compared as whole lists in corpus order, so a link marked `differs` on which both sides
    // agree fails just like an unmarked disagreement.
    expect(disagreeing.map((link) => link.url)).toEqual(APP_LINK_CORPUS.filter((link) => link.differs).map((link) => link.url));
    for (const level of ANDROID_LEVELS) {
      // Only one direction is checked here: an older level may leave a served link to the browser,
      // but may not open one the parser turns down.
      const openedUnserved = APP_LINK_CORPUS.filter((link) => !link.differs && opensInApp(filters, link.url, level) && parse(link.url) === null);
      expect(openedUnserved.map((link) => link.url)).toEqual([]);
    }
  });

  it('are all verified (autoVerify), for http and https, on the service hosts and the host the app talks to', () => {
    // An empty list would let the loop below pass without checking anything.
    expect(filters.length).toBeGreaterThan(1);
    for (const filter of filters) {
      expect(filter.autoVerify).toBe(true);
      // An entry may carry a scheme or a host without the other, so the empty values are filtered
      // out before the lists are compared.
      expect(filter.data.map((entry) => entry['android:scheme']).filter(Boolean)).toEqual(['https', 'http']);
      expect(filter.data.map((entry) => entry['android:host']).filter(Boolean)).toEqual(['corvana.in', 'www.corvana.in', 'app.corvana.in', CORPUS_API_HOST]);
    }
  });
});
