// Android settings the notifications need beyond the permissions listed in app.json.
//
// Android 14 starts a foreground service only with a declared type, and the notification
// library declares its service as a short service (which Android stops after a few minutes).
// Ours keeps the notification stream open while the app is away, so the service is declared
// here as a remote-messaging service, replacing the library's type when the manifests merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const FOREGROUND_SERVICE_TYPE = 'remoteMessaging';

function withNotificationService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== NOTIFEE_FOREGROUND_SERVICE,
    );
    services.push({
      $: {
        'android:name': NOTIFEE_FOREGROUND_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': FOREGROUND_SERVICE_TYPE,
        'tools:replace': 'android:foregroundServiceType',
      },
    });
    application.service = services;
    return modConfig;
  });
}

module.exports = withNotificationService;
