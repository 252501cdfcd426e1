/*
 * Checks what is reported when the platform gives full, partial, blank or failing answers. The
 * mocked expo-application reads through mockInstalled, so each case sets both functions there
 * before it calls getDynamicAppVersion.
 */
import { FALLBACK_APP_VERSION } from '../config';
import { getDynamicAppVersion } from './appVersion';

// What the platform reports for the mockInstalled app; a getter that throws is a failed query.
const mockInstalled: { version: () => unknown; build: () => unknown } = { version: () => null, build: () => null };

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock".
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockInstalled.version();
  },
  get nativeBuildVersion() {
    return mockInstalled.build();
  },
}));

describe('getDynamicAppVersion', () => {
  it.each([
    ['the mockInstalled version and build', '2.4.1', '57', { version: '2.4.1', build: '57' }],
    ['no build number', '2.4.1', null, { version: '2.4.1', build: null }],
    ['no version (the web)', null, null, { version: FALLBACK_APP_VERSION, build: null }],
    ['blank values', ' ', '', { version: FALLBACK_APP_VERSION, build: null }],
  ])('gives %s', async (_name, version, build, expected) => {
    mockInstalled.version = () => version;
    mockInstalled.build = () => build;
    expect(await getDynamicAppVersion()).toEqual(expected);
  });

  it('falls back when the platform query fails', async () => {
    mockInstalled.version = () => {
      throw new Error('native module missing');
    };
    // The build is readable, yet null is expected: the version getter throws first and the catch
    // replaces both values.
    mockInstalled.build = () => '57';
    expect(await getDynamicAppVersion()).toEqual({ version: FALLBACK_APP_VERSION, build: null });
  });
});
