/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// Expo autolinking's own answers, as `expo prebuild` and Gradle get them.
jest.setTimeout(120_000);

const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * The command's JSON is parsed and cast unchecked, so T is the caller's claim about its shape. A
 * non-zero exit rejects the promise and fails the test. Output beyond maxBuffer would reject it
 * too, hence the 16 MB limit.
 */
async function autolinking<T>(command: 'resolve' | 'verify'): Promise<T> {
  const { stdout } = await promisify(execFile)('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as T;
}

interface Resolved {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}

interface Verified {
  duplicates: unknown[];
  dependencies: { name: string; version: string; duplicates: unknown[] | null }[];
}

describe('Android autolinking', () => {
  it("keeps the module's native code in version control: only the generated projects at the root are ignored", () => {
    // Keeps the lines whose last path segment is android or ios. A bare `android`, which git
    // matches at any depth and so also under modules/, would land in this list and break the
    // equality.
    const patterns = readFileSync(path.join(PROJECT_ROOT, '.gitignore'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => /(^|\/)(android|ios)\/?$/.test(line));
    expect(patterns.sort()).toEqual(['/android/', '/ios/']);
  });

  it("links the app's own screen-security module from modules/", async () => {
    const { modules } = await autolinking<Resolved>('resolve');
    const screenSecurity = modules.find((entry) => entry.packageName === 'screen-security');
    expect(screenSecurity?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(PROJECT_ROOT, 'modules', 'screen-security', 'android'),
        modules: [expect.objectContaining({ classifier: 'expo.modules.screensecurity.ScreenSecurityModule' })],
      }),
    ]);
  });

  it('finds one copy of every native package, each expo package on the SDK line', async () => {
    const { duplicates, dependencies } = await autolinking<Verified>('verify');
    expect(duplicates).toEqual([]);
    // A null list and an empty one both count as no duplicates.
    expect(dependencies.filter((entry) => entry.duplicates?.length)).toEqual([]);
    const sdkMajor = require('expo/package.json').version.split('.')[0];
    const offLine = dependencies
      .filter((entry) => /^expo(-|$)/.test(entry.name) && entry.version.split('.')[0] !== sdkMajor)
      .map((entry) => `${entry.name}@${entry.version}`);
    expect(offLine).toEqual([]);
    // The filters above would also pass on an empty list; this shows that packages were really
    // found.
    expect(dependencies.map((entry) => entry.name)).toContain('expo-font');
  });
});
