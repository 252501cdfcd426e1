/**
 * @jest-environment node
 */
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
