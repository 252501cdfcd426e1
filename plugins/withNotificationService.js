// Android settings the notifications need beyond the permissions listed in app.json.
//
// Android 14 starts a foreground service only with a declared type, and the notification
// library declares its service as a short service (which Android stops after a few minutes).
// Ours keeps the notification stream open while the app is away, so the service is declared
// here as a remote-messaging service, replacing the library's type when the manifests merge.
//
// The library also exports the activity that receives notification taps to every app on the
// phone. Its own notifications reach it through pending intents, which need no export, so it is
// declared not exported here.
//
// Its one exported receiver, AlarmPermissionBroadcastReceiver, listens only for the system's
// SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED, a protected broadcast that no other app may send
// (and it ignores any other action). It need not stay exported: the system delivers its own
// broadcasts to receivers that are not exported, as it delivers BOOT_COMPLETED to the library's
// reboot receiver. This app never holds SCHEDULE_EXACT_ALARM (blocked in app.json), so the
// broadcast never comes; the receiver stays declared, not exported, in case exact alarms return.
//
// A build with the foreground service left out (EXPO_PUBLIC_FOREGROUND_SERVICE=off, see
// plugins/releaseSettings.js) removes the library's service from the merged manifest; app.config.js
// drops its permissions.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const FOREGROUND_SERVICE_TYPE = 'remoteMessaging';
const NOTIFEE_RECEIVER_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';
const NOTIFEE_ALARM_PERMISSION_RECEIVER = 'app.notifee.core.AlarmPermissionBroadcastReceiver';

/** The application's elements of one kind, without the one named, plus its replacement. */
function replaceElement(elements, name, replacement) {
  return [...(elements ?? []).filter((element) => element.$['android:name'] !== name), { $: { 'android:name': name, ...replacement } }];
}

function withNotificationService(config, { foregroundService = true } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = replaceElement(
      application.service,
      NOTIFEE_FOREGROUND_SERVICE,
      foregroundService
        ? {
            'android:exported': 'false',
            'android:foregroundServiceType': FOREGROUND_SERVICE_TYPE,
            'tools:replace': 'android:foregroundServiceType',
          }
        : { 'tools:node': 'remove' },
    );
    application.activity = replaceElement(application.activity, NOTIFEE_RECEIVER_ACTIVITY, {
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    });
    application.receiver = replaceElement(application.receiver, NOTIFEE_ALARM_PERMISSION_RECEIVER, {
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    });
    return modConfig;
  });
}

module.exports = withNotificationService;
module.exports.FOREGROUND_SERVICE_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING',
];
