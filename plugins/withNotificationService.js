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
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const FOREGROUND_SERVICE_TYPE = 'remoteMessaging';
const NOTIFEE_RECEIVER_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';

/** The application's elements of one kind, without the one named, plus its replacement. */
function replaceElement(elements, name, replacement) {
  return [...(elements ?? []).filter((element) => element.$['android:name'] !== name), { $: { 'android:name': name, ...replacement } }];
}

function withNotificationService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = replaceElement(application.service, NOTIFEE_FOREGROUND_SERVICE, {
      'android:exported': 'false',
      'android:foregroundServiceType': FOREGROUND_SERVICE_TYPE,
      'tools:replace': 'android:foregroundServiceType',
    });
    application.activity = replaceElement(application.activity, NOTIFEE_RECEIVER_ACTIVITY, {
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    });
    return modConfig;
  });
}

module.exports = withNotificationService;
