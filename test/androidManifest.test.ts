/**
 * @jest-environment node
 */
import { chooseServiceLinkHosts } from '../lib/config';
import { parseLiveClassDeepLink } from '../lib/deepLinks/parseLiveClassDeepLink';
import { type AndroidManifest, applicationElements, prebuildAndroidManifest, usesPermissions } from './prebuiltAndroidManifest';

// expo prebuild writes a whole native project; it takes a while.
jest.setTimeout(240_000);

let manifest: AndroidManifest;

beforeAll(async () => {
  manifest = await prebuildAndroidManifest();
});

describe('the generated Android manifest', () => {
  it.each([
    ['showing notifications (Android 13)', 'android.permission.POST_NOTIFICATIONS'],
    ['the foreground sync service', 'android.permission.FOREGROUND_SERVICE'],
    ['its remote-messaging type (Android 14)', 'android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING'],
    ['reminders and background fetch after a restart', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['background work while the phone sleeps', 'android.permission.WAKE_LOCK'],
  ])('asks for the permission for %s', (_purpose, permission) => {
    expect(usesPermissions(manifest)).toContain(permission);
  });

  it('declares the notification library\'s foreground service as remote messaging, over the library\'s own type', () => {
    const services = applicationElements(manifest, 'service').filter(
      (service) => service.$?.['android:name'] === 'app.notifee.core.ForegroundService',
    );
    expect(services.map((service) => service.$)).toEqual([
      {
        'android:name': 'app.notifee.core.ForegroundService',
        'android:exported': 'false',
        'android:foregroundServiceType': 'remoteMessaging',
        'tools:replace': 'android:foregroundServiceType',
      },
    ]);
    expect(manifest.manifest.$).toMatchObject({ 'xmlns:tools': 'http://schemas.android.com/tools' });
  });
});

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Record<string, string | undefined>[];
}

type Named = { $?: Record<string, string | undefined> };

function mainActivityFilters(of: AndroidManifest): IntentFilter[] {
  const activity = applicationElements(of, 'activity').find((entry) => entry.$?.['android:name'] === '.MainActivity');
  const filters = (activity?.['intent-filter'] ?? []) as (Named & { action?: Named[]; category?: Named[]; data?: Named[] })[];
  return filters.map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((entry) => entry.$?.['android:name'] ?? ''),
    categories: (filter.category ?? []).map((entry) => entry.$?.['android:name'] ?? ''),
    data: (filter.data ?? []).map((entry) => entry.$ ?? {}),
  }));
}

const hostsOf = (filter: IntentFilter | undefined) =>
  (filter?.data ?? []).map((entry) => entry['android:host']).filter((host): host is string => !!host);
const webLinkFilter = (filters: IntentFilter[]) => filters.find((filter) => hostsOf(filter).length > 0);
const BROWSABLE_VIEW = {
  actions: ['android.intent.action.VIEW'],
  categories: expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
};

describe('the link intent filters of the generated Android manifest', () => {
  it("hand the app's own scheme to the app", () => {
    const scheme = mainActivityFilters(manifest).find((filter) =>
      filter.data.some((entry) => entry['android:scheme'] === 'com.trelvane.mobile'),
    );
    expect(scheme).toMatchObject(BROWSABLE_VIEW);
  });

  it("claim the service's hosts as verified https links, for the link paths the app serves", () => {
    const web = webLinkFilter(mainActivityFilters(manifest));
    expect(web).toMatchObject({ ...BROWSABLE_VIEW, autoVerify: true });
    expect(hostsOf(web)).toEqual(chooseServiceLinkHosts(undefined));
    const schemes = new Set(web?.data.map((entry) => entry['android:scheme']).filter(Boolean));
    expect(schemes).toEqual(new Set(['https']));
    const paths = web?.data.flatMap((entry) => [entry['android:path'], entry['android:pathPrefix']].filter(Boolean));
    expect(paths?.sort()).toEqual(['/c', '/c/', '/live-classes', '/live-classes/', '/student', '/watch', '/watch/']);
    for (const host of hostsOf(web)) {
      expect(parseLiveClassDeepLink(`https://${host}/c/q7m2xk`)).toEqual({ kind: 'code', code: 'q7m2xk' });
    }
  });

  it('follow the link-hosts build setting', async () => {
    const configured = await prebuildAndroidManifest({ EXPO_PUBLIC_LINK_HOSTS: ' Learn.Example.com, ,example.org ' });
    expect(hostsOf(webLinkFilter(mainActivityFilters(configured)))).toEqual(['learn.example.com', 'example.org']);
  });
});
