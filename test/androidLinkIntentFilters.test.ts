/*
 * Generates the native Android project in a temporary copy of the app and checks which links its
 * manifest hands to the main activity. Regular expressions turn the manifest text into plain
 * records, from which the tests pick a filter by its scheme or by its having hosts. The expected
 * hosts and the parsing of sample links come from the app's own modules, so the manifest and the
 * running app are held to the same answers. The first three tests share one manifest made
 * beforehand; the last makes its own with another setting.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chooseServiceLinkHosts } from '../lib/config';
import { parseLiveClassDeepLink } from '../lib/deepLinks/parseLiveClassDeepLink';

const ROOT = path.resolve(__dirname, '..');
const PREBUILD_TIMEOUT_MS = 120_000;
/**
 * Compared with paths relative to the root, so only top-level entries are left out: `android` is
 * skipped, but `modules/screen-security/android` is copied.
 */
const LEFT_OUT = new Set(['node_modules', 'dist', '.git', 'android', 'ios', 'test-results', '.expo']);

/** Runs `expo prebuild` on a copy of the project and gives the generated Android manifest. */
function prebuildManifest(env: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-prebuild-'));
  try {
    cpSync(ROOT, dir, { recursive: true, filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source)) });
    // The link gives the copy its packages without copying them. The clean-up removes the link,
    // not the folder it points to.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    // spawnSync does not throw when the command fails. A process that never started or was killed
    // has a null status, which the check below also treats as failure. The caller's env comes
    // last, so it wins over the inherited one.
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    return readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
}

/**
 * Drops the prefix and ignores attributes outside the android namespace: `<data
 * android:scheme="https" android:host="example.org"/>` gives scheme `https` and host
 * `example.org`.
 */
const attributes = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));

function mainActivityFilters(manifest: string): IntentFilter[] {
  // If the activity is not found the empty string yields no filters, and the tests fail on their
  // expectations.
  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, open, body]) => ({
    autoVerify: /android:autoVerify="true"/.test(open),
    actions: [...body.matchAll(/<action[^>]*>/g)].map(([tag]) => attributes(tag).name),
    categories: [...body.matchAll(/<category[^>]*>/g)].map(([tag]) => attributes(tag).name),
    data: [...body.matchAll(/<data[^>]*>/g)].map(([tag]) => attributes(tag)),
  }));
}

const BROWSABLE_VIEW = {
  actions: ['android.intent.action.VIEW'],
  categories: expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
};

const hostsOf = (filter: IntentFilter) => filter.data.filter((entry) => entry.host).map((entry) => entry.host);
const webLinkFilter = (filters: IntentFilter[]) => filters.find((filter) => hostsOf(filter).length > 0);

describe('Android link intent filters', () => {
  let filters: IntentFilter[];

  beforeAll(() => {
    filters = mainActivityFilters(prebuildManifest());
  }, PREBUILD_TIMEOUT_MS);

  it("hands the app's own scheme to the app", () => {
    const scheme = filters.find((filter) => filter.data.some((entry) => entry.scheme === 'com.trelvane.mobile'));
    expect(scheme).toMatchObject(BROWSABLE_VIEW);
  });

  it("claims the service's hosts as verified https links, for the link paths the app serves", () => {
    const web = webLinkFilter(filters);
    expect(web).toMatchObject({ ...BROWSABLE_VIEW, autoVerify: true });
    expect(hostsOf(web!)).toEqual(chooseServiceLinkHosts(undefined));
    expect(new Set(web!.data.filter((entry) => entry.scheme).map((entry) => entry.scheme))).toEqual(new Set(['https']));
    // Exact paths and prefixes go into one list, so this checks the values but not which attribute
    // carries them.
    const paths = web!.data.flatMap((entry) => [entry.path, entry.pathPrefix].filter(Boolean));
    expect(paths.sort()).toEqual(['/c', '/c/', '/live-classes', '/live-classes/', '/student', '/watch', '/watch/']);
  });

  it('every claimed host gives links the parser accepts', () => {
    // webLinkFilter only returns a filter with at least one host, so this loop cannot pass by
    // being empty.
    for (const host of hostsOf(webLinkFilter(filters)!)) {
      expect(parseLiveClassDeepLink(`https://${host}/c/q7m2xk`)).toEqual({ kind: 'code', code: 'q7m2xk' });
    }
  });

  it('follows the link-hosts build setting', () => {
    // The setting is split at commas, trimmed and lower-cased, and the blank middle entry is
    // dropped, which leaves two hosts in their given order.
    const web = webLinkFilter(mainActivityFilters(prebuildManifest({ EXPO_PUBLIC_LINK_HOSTS: ' Learn.Example.com, ,example.org ' })));
    expect(hostsOf(web!)).toEqual(['learn.example.com', 'example.org']);
  }, PREBUILD_TIMEOUT_MS);
});
