/**
 * @jest-environment node
 */
// app.config.js decides, before anything is built, whether a configuration may become a release.
const appConfig: (context: { config: Record<string, unknown> }) => { android: { versionCode: number } } = require('../app.config.js');
const { expo: baseConfig } = require('../app.json');

const SETTINGS = ['APP_VARIANT', 'EXPO_PUBLIC_API_BASE_URL', 'ANDROID_VERSION_CODE', 'EXPO_PUBLIC_LINK_HOSTS'] as const;
type Settings = Partial<Record<(typeof SETTINGS)[number], string>>;

const saved = { ...process.env };
afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function configure(settings: Settings) {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  return appConfig({ config: structuredClone(baseConfig) });
}

describe('the service address of a build', () => {
  it.each<[string, Settings]>([
    ['a development build without an address (the local stand-in)', {}],
    ['a development build over http', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' }],
    ['an explicit debug build over http', { APP_VARIANT: 'debug', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080' }],
    ['a release over https', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.com' }],
    ['a release over https with a port and a trailing slash', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: ' https://learn.example.com:8443/ ' }],
    ['a release whose scheme is in capitals', { APP_VARIANT: 'RELEASE', EXPO_PUBLIC_API_BASE_URL: 'HTTPS://Learn.Example.com' }],
  ])('accepts %s', (_case, settings) => {
    expect(() => configure(settings)).not.toThrow();
  });

  it.each<[string, Settings, RegExp]>([
    ['a release without an address', { APP_VARIANT: 'release' }, /release build needs the institute service's address/],
    ['a release with a blank address', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: '   ' }, /needs the institute service's address/],
    ['a release over http', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'http://learn.example.com' }, /not an https address.*no cleartext/],
    ['a release to the local stand-in', { APP_VARIANT: 'Release', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080' }, /not an https address/],
    ['a release with a host but no scheme', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'learn.example.com' }, /is not a URL/],
    ['a release with a scheme but no host', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://' }, /is not a URL/],
    ['a release over another scheme', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'ftp://learn.example.com' }, /not an https address/],
    ['a release with credentials in the address', { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://app:secret@learn.example.com' }, /must not carry credentials/],
    ['an unknown variant', { APP_VARIANT: 'prod', EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.com' }, /APP_VARIANT is "prod"/],
  ])('refuses %s with a message naming the fix', (_case, settings, message) => {
    expect(() => configure(settings)).toThrow(message);
    expect(() => configure(settings)).toThrow(/EXPO_PUBLIC_API_BASE_URL|APP_VARIANT/);
  });
});

describe('the Android versionCode', () => {
  it.each<[string, Settings, number]>([
    ["app.json's when the build sets none", {}, baseConfig.android.versionCode],
    ["the build's number", { ANDROID_VERSION_CODE: '314' }, 314],
    ["the build's number with blanks around it", { ANDROID_VERSION_CODE: ' 42 ' }, 42],
    ["Google Play's largest", { ANDROID_VERSION_CODE: '2100000000' }, 2100000000],
  ])('is %s', (_case, settings, expected) => {
    expect(configure(settings).android.versionCode).toBe(expected);
  });

  it.each(['0', '-3', '3.5', '1e3', 'build-7', '2100000001'])('refuses ANDROID_VERSION_CODE=%s', (value) => {
    expect(() => configure({ ANDROID_VERSION_CODE: value })).toThrow(/ANDROID_VERSION_CODE is ".*"; the Android versionCode is a whole number/);
  });
});

describe('the app-link hosts of a build', () => {
  it.each([' Learn.Example.com, ,example.org ', 'xn--80ak6aa92e.com', 'app-1.corvana.in'])('takes EXPO_PUBLIC_LINK_HOSTS=%j', (value) => {
    expect(() => configure({ EXPO_PUBLIC_LINK_HOSTS: value })).not.toThrow();
  });

  // each of these would be written into a filter that matches no link, and on Android 11 a host
  // that cannot be verified fails the others too
  it.each(['https://corvana.in', 'corvana.in:443', 'corvana.in/student', '*.corvana.in', '192.168.1.20', 'corvana in', 'corvana.in,-bad.corvana.in'])(
    'refuses EXPO_PUBLIC_LINK_HOSTS=%j, naming it',
    (value) => {
      expect(() => configure({ EXPO_PUBLIC_LINK_HOSTS: value })).toThrow(/EXPO_PUBLIC_LINK_HOSTS names ".*", which is not a host name/);
    },
  );
});
