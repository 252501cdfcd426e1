/**
 * @jest-environment node
 */
import { chooseServiceLinkHosts } from '../lib/config';
import { parseLiveClassDeepLink } from '../lib/deepLinks/parseLiveClassDeepLink';
import { smallIcon } from '../lib/platform/notificationIcon.json';
import {
  type AndroidManifest,
  type PrebuiltAndroidProject,
  applicationElements,
  parseXml,
  prebuildAndroidManifest,
  prebuildAndroidProject,
  usesPermissions,
} from './prebuiltAndroidManifest';

// expo prebuild writes a whole native project; it takes a while.
jest.setTimeout(240_000);

/**
 * Both are set once, from a prebuild without extra settings, and shared by the tests below, which
 * only read them. The test of the link-hosts setting generates a manifest of its own.
 */
let project: PrebuiltAndroidProject;
let manifest: AndroidManifest;

beforeAll(async () => {
  project = await prebuildAndroidProject();
  manifest = project.manifest;
});

// The first (and only) application element: the debug manifest's has no name.
const application = (of: AndroidManifest) => (of.manifest.application?.[0]?.$ ?? {}) as Record<string, string | undefined>;
/**
 * Gives all the attributes and not just the name, because tools:node decides whether an entry asks
 * for a permission or removes it.
 */
const permissionEntries = (of: AndroidManifest) => (of.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);

// What the template and the libraries bring that the app does not use: overlays, shared storage
// and photos (reading them is Play-restricted), exact alarms (reminders are inexact by design),
// do-not-disturb access, closing system dialogs.
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

describe('the generated Android manifest', () => {
  it.each([
    ['showing notifications (Android 13)', 'android.permission.POST_NOTIFICATIONS'],
    ['the foreground sync service', 'android.permission.FOREGROUND_SERVICE'],
    ['its remote-messaging type (Android 14)', 'android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING'],
    ['reminders and background fetch after a restart', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['background work while the phone sleeps', 'android.permission.WAKE_LOCK'],
    // the one screenshot report that needs no storage access (Android 14; silent for a secure window)
    ['the screen-capture callback (Android 14)', 'android.permission.DETECT_SCREEN_CAPTURE'],
  ])('asks for the permission for %s', (_purpose, permission) => {
    expect(usesPermissions(manifest)).toContain(permission);
  });

  it.each(BLOCKED)('removes %s from the merged manifest, whichever library brings it', (permission) => {
    // Leaving a permission out is not enough: Gradle's manifest merger would add it back from any
    // library that declares it. The remove marker drops it from the merged result. Filtering by
    // name and comparing the whole list also shows that no plain request for the same permission
    // stands beside the marker.
    expect(permissionEntries(manifest).filter((entry) => entry['android:name'] === permission)).toEqual([
      { 'android:name': permission, 'tools:node': 'remove' },
    ]);
  });

  it('declares no permission beyond those the app uses', () => {
    const declared = permissionEntries(manifest)
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name']);
    expect(declared.sort()).toEqual([
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('keeps the session, the cookie jar and downloaded files out of backups and device transfers', async () => {
    const attributes = application(manifest);
    expect(attributes['android:allowBackup']).toBe('false');
    // From Android 12 a transfer to a new device ignores allowBackup and follows these rules.
    const rules = /^@xml\/(\w+)$/.exec(attributes['android:dataExtractionRules'] ?? '')?.[1];
    type Rules = Record<string, { exclude?: { $: { domain: string; path: string } }[]; include?: unknown[] }[]>;
    const { 'data-extraction-rules': sections } = await parseXml<{ 'data-extraction-rules': Rules }>(
      project.read(`app/src/main/res/xml/${rules}.xml`),
    );
    // The storage domains of Android's rule format; the device_ ones are the storage available
    // before the first unlock. The path `.` stands for a whole domain. toEqual compares in order,
    // so the file must list them in this order.
    const storage = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    // Android treats a section that is absent as no restriction for that kind of transfer, so both
    // must be present. With a section missing, rule is undefined and the exclude comparison fails.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = sections[section] ?? [];
      expect(rule?.include).toBeUndefined();
      expect(rule?.exclude?.map((entry) => entry.$)).toEqual(storage.map((domain) => ({ domain, path: '.' })));
    }
    // This attribute names the older rule format, for versions before Android 12, where
    // allowBackup="false" already turns backups off.
    expect(attributes['android:fullBackupContent']).toBeUndefined();
  });

  it('allows cleartext traffic in debug builds only', async () => {
    expect(application(manifest)['android:usesCleartextTraffic']).toBe('false');
    const debug = await parseXml<AndroidManifest>(project.read('app/src/debug/AndroidManifest.xml'));
    // The debug manifest is merged over the main one. As both set this attribute, to different
    // values, the merger would stop with a conflict if tools:replace did not say that the debug
    // value wins.
    expect(application(debug)).toMatchObject({
      'android:usesCleartextTraffic': 'true',
      'tools:replace': 'android:usesCleartextTraffic',
    });
    // A manifest in the release source set would likewise be merged over the main one and could
    // change its `false`; with no files there, the main value holds for release builds.
    expect(project.files.filter((file) => /^app\/src\/release\//.test(file))).toEqual([]);
  });

  it.each([
    ['activity', 'app.notifee.core.NotificationReceiverActivity'],
    // it hears only a system broadcast, which reaches receivers that are not exported
    ['receiver', 'app.notifee.core.AlarmPermissionBroadcastReceiver'],
  ])("does not export the notification library's %s %s to other apps", (kind, name) => {
    const elements = applicationElements(manifest, kind).filter((element) => element.$?.['android:name'] === name);
    expect(elements.map((element) => element.$)).toEqual([
      { 'android:name': name, 'android:exported': 'false', 'tools:replace': 'android:exported' },
    ]);
  });

  it("puts the notifications' small icon into the drawables as one white shape", async () => {
    type Vector = { vector: { $: Record<string, string>; path?: { $: Record<string, string> }[] } };
    // Android draws a small icon from its alpha channel alone and tints it itself, so colours in
    // the drawing would be lost and a filled background would show as a solid block.
    const { vector } = await parseXml<Vector>(project.read(`app/src/main/res/drawable/${smallIcon}.xml`));
    expect(vector.$).toMatchObject({ 'android:viewportWidth': '24', 'android:viewportHeight': '24' });
    const paths = (vector.path ?? []).map((entry) => entry.$);
    // Without this the loop would pass on a drawing that has no paths.
    expect(paths.length).toBeGreaterThan(0);
    for (const shape of paths) {
      // Accepts `#FFFFFF` and `#FFFFFFFF`, both fully opaque white. The next line rules out other
      // colour attributes, such as a stroke colour.
      expect(shape['android:fillColor']).toMatch(/^#(FF)?FFFFFF$/i);
      expect(Object.keys(shape).filter((name) => /color|gradient/i.test(name) && name !== 'android:fillColor')).toEqual([]);
    }
  });

  it('declares the notification library\'s foreground service as remote messaging, over the library\'s own type', () => {
    // From Android 14 a foreground service must declare a type and hold the permission belonging
    // to it, so this type and FOREGROUND_SERVICE_REMOTE_MESSAGING in the permission tests have to
    // change together.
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
    // The tools prefix used by the remove and replace markers must be bound on the root element,
    // or the manifest is not valid namespaced XML.
    expect(manifest.manifest.$).toMatchObject({ 'xmlns:tools': 'http://schemas.android.com/tools' });
  });
});

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Record<string, string | undefined>[];
}

/**
 * The parser puts attributes under `$` and leaves it out for an element without any, hence the
 * optional access in the functions below.
 */
type Named = { $?: Record<string, string | undefined> };

/**
 * Reads the parsed tree, where children of the same name form an array that is absent when there
 * are none. Missing parts become empty lists or strings, so a lost activity or filter shows up as
 * a failed expectation and not as a TypeError here.
 */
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

/**
 * Takes undefined as well, so the result of webLinkFilter can be passed straight in; no filter
 * then means no hosts.
 */
const hostsOf = (filter: IntentFilter | undefined) =>
  (filter?.data ?? []).map((entry) => entry['android:host']).filter((host): host is string => !!host);
const webLinkFilter = (filters: IntentFilter[]) => filters.find((filter) => hostsOf(filter).length > 0);
/**
 * The action list must match exactly, while the categories may come in any order and with others
 * beside them.
 */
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
    // and no other: the development client's generated "exp+…" scheme stays out of every build
    const schemes = mainActivityFilters(manifest).flatMap((filter) => filter.data.map((entry) => entry['android:scheme']));
    expect([...new Set(schemes.filter((value) => value && !/^https?$/.test(value)))]).toEqual(['com.trelvane.mobile']);
  });

  it("claim the service's hosts as verified links, and no development host", () => {
    const web = webLinkFilter(mainActivityFilters(manifest));
    expect(web).toMatchObject({ ...BROWSABLE_VIEW, autoVerify: true });
    expect(hostsOf(web)).toEqual(chooseServiceLinkHosts(undefined));
    for (const host of hostsOf(web)) {
      expect(parseLiveClassDeepLink(`https://${host}/c/q7m2xk`)).toEqual({ kind: 'code', code: 'q7m2xk' });
    }
  });

  it.each([
    ['the link-hosts build setting', { EXPO_PUBLIC_LINK_HOSTS: ' Learn.Example.com, ,example.org ' }, ['learn.example.com', 'example.org']],
    ['the service address, once', { EXPO_PUBLIC_LINK_HOSTS: 'learn.example.com', EXPO_PUBLIC_API_BASE_URL: 'https://Learn.Example.com:8443/' }, ['learn.example.com']],
    ['no local service address', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' }, chooseServiceLinkHosts(undefined)],
    ['no service address on the LAN', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080' }, chooseServiceLinkHosts(undefined)],
  ])('follow %s', async (_case, settings, hosts) => {
    const configured = await prebuildAndroidManifest(settings);
    expect(hostsOf(webLinkFilter(mainActivityFilters(configured)))).toEqual(hosts);
  });
});

describe('a build with the foreground service left out', () => {
  let without: AndroidManifest;
  beforeAll(async () => {
    without = await prebuildAndroidManifest({ EXPO_PUBLIC_FOREGROUND_SERVICE: 'off' });
  });

  it("removes the notification library's service and its permissions from the merged manifest", () => {
    const services = applicationElements(without, 'service').filter((service) => service.$?.['android:name'] === 'app.notifee.core.ForegroundService');
    expect(services.map((service) => service.$)).toEqual([{ 'android:name': 'app.notifee.core.ForegroundService', 'tools:node': 'remove' }]);
    for (const permission of ['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING']) {
      expect(permissionEntries(without).filter((entry) => entry['android:name'] === permission)).toEqual([
        { 'android:name': permission, 'tools:node': 'remove' },
      ]);
    }
  });

  it('keeps what notifications, reminders and background fetch need', () => {
    expect(usesPermissions(without)).toEqual(
      expect.arrayContaining(['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.WAKE_LOCK']),
    );
  });
});
