/**
 * @jest-environment node
 */
// The EAS Build profiles, read as EAS reads them (a profile extends another), and put through the
// app config with their environment, as `eas build --profile NAME` does before anything is built.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const eas = require('../eas.json');
const { expo: baseConfig } = require('../app.json');
const appConfig: (context: { config: Record<string, unknown> }) => { android: { package: string } } = require('../app.config.js');

type Profile = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  node?: string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
};

/**
 * Follows `extends` down to a profile without one, then lays each child over its base. `android`
 * and `env` are merged key by key, so a child that sets one variable keeps the others of its base;
 * a plain spread would replace the whole object. A profile without `extends` is returned as the
 * object from eas.json itself, so callers must not change it.
 */
function resolved(name: string): Profile {
  const profile: Profile = eas.build[name];
  if (!profile.extends) return profile;
  const base = resolved(profile.extends);
  return { ...base, ...profile, android: { ...base.android, ...profile.android }, env: { ...base.env, ...profile.env } };
}

const SETTINGS = ['APP_VARIANT', 'EXPO_PUBLIC_API_BASE_URL', 'ANDROID_VERSION_CODE', 'EXPO_NO_TELEMETRY'];
/**
 * A copy, because `process.env` is live and would show the values a test has set.
 */
const saved = { ...process.env };
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // not set before has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function configureWith(env: Record<string, string> = {}) {
  // Cleared first, so that a value from the shell or the CI machine cannot stand in for one the
  // profile forgot.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  // The config gets its own deep copy, so nothing it changes can reach `baseConfig` and the next
  // call.
  return appConfig({ config: structuredClone(baseConfig) });
}

describe('the EAS Build profiles', () => {
  it.each([
    ['development', { developmentClient: true, distribution: 'internal', android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' } }, 'debug'],
    ['preview', { distribution: 'internal', android: { buildType: 'apk', gradleCommand: ':app:assembleRelease' } }, 'release'],
    ['production', { distribution: 'store', autoIncrement: true, android: { buildType: 'app-bundle', gradleCommand: ':app:bundleRelease' } }, 'release'],
  ])('%s builds what it is for', (name, expected, variant) => {
    const profile = resolved(name);
    // Only the listed keys are compared, also inside `android`; a profile may hold more.
    expect(profile).toMatchObject(expected);
    expect(profile.env?.APP_VARIANT).toBe(variant);
  });

  it.each(['preview', 'production'])('%s is a release against an https service, which the app config accepts', (name) => {
    const { env = {} } = resolved(name);
    // `new URL` throws on a missing address, so a profile without one fails here as well.
    expect(new URL(env.EXPO_PUBLIC_API_BASE_URL).protocol).toBe('https:');
    expect(() => configureWith(env)).not.toThrow();
  });

  it('gives preview and production different service addresses', () => {
    expect(resolved('preview').env?.EXPO_PUBLIC_API_BASE_URL).not.toBe(resolved('production').env?.EXPO_PUBLIC_API_BASE_URL);
  });

  it('counts the versionCode at EAS, so every upload is higher than the last', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(resolved('production').autoIncrement).toBe(true);
  });

  // `.nvmrc` names a whole version: "20" lets `nvm use` pick any 20 that is installed, also one
  // older than engines (and the native tool chain) accept.
  const nvmrc = readFileSync(path.join(__dirname, '..', '.nvmrc'), 'utf8').trim();

  it('names in .nvmrc one Node version that engines accepts', () => {
    expect(nvmrc).toMatch(/^\d+\.\d+\.\d+$/);
    // engines names one line, "^major.minor.patch"
    const [major, ...least] = (/^\^(\d+)\.(\d+)\.(\d+)$/.exec(require('../package.json').engines.node) ?? []).slice(1).map(Number);
    const [nodeMajor, ...nodeRest] = nvmrc.split('.').map(Number);
    // If engines is written in another form, the pattern does not match and `major` is undefined,
    // so the test stops here before `least` is read.
    expect(nodeMajor).toBe(major);
    // Minor and patch become one number, so that a higher minor wins over any patch: 20.1 gives
    // 20001, which is above 19.4 with 19004. This holds while the patch stays below 1000.
    expect(nodeRest[0] * 1000 + nodeRest[1]).toBeGreaterThanOrEqual(least[0] * 1000 + least[1]);
  });

  it.each(['development', 'preview', 'production'])('%s runs on the Node of .nvmrc', (name) => {
    expect(resolved(name).node).toBe(nvmrc);
  });

  it('has the development client it builds', () => {
    expect(require('../package.json').dependencies).toHaveProperty('expo-dev-client');
  });
});
