// The app config over app.json. A release configuration (APP_VARIANT=release) without an https
// service address stops here, before anything is built (plugins/releaseSettings.js).
//
// The app's links on the service's hosts (EXPO_PUBLIC_LINK_HOSTS, comma-separated, and the host of
// EXPO_PUBLIC_API_BASE_URL), claimed for the link forms the parser serves: plugins/withAppLinks.js.
const { readFileSync } = require('node:fs');

const { buildVariant, checkServiceUrl, foregroundServiceBuilt, versionCode } = require('./plugins/releaseSettings');
const { appLinkHosts } = require('./plugins/withAppLinks');
const { FOREGROUND_SERVICE_PERMISSIONS } = require('./plugins/withNotificationService');

// R8 and resource shrinking for release builds, with the keep rules the native libraries need;
// cleartext traffic only in debug builds (the template's debug manifest allows it).
const BUILD_PROPERTIES = [
  'expo-build-properties',
  {
    android: {
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      extraProguardRules: readFileSync(require.resolve('./plugins/keepRules.pro'), 'utf8'),
      usesCleartextTraffic: false,
    },
  },
];

module.exports = ({ config }) => {
  const variant = buildVariant(process.env);
  checkServiceUrl(variant, process.env.EXPO_PUBLIC_API_BASE_URL);
  const foregroundService = foregroundServiceBuilt(process.env);
  const android = config.android ?? {};
  return {
    ...config,
    android: {
      ...android,
      // without the service, its permissions go too, also those the notification library brings
      permissions: foregroundService
        ? android.permissions
        : (android.permissions ?? []).filter((permission) => !FOREGROUND_SERVICE_PERMISSIONS.includes(permission)),
      blockedPermissions: [...(android.blockedPermissions ?? []), ...(foregroundService ? [] : FOREGROUND_SERVICE_PERMISSIONS)],
      versionCode: versionCode(process.env, config.android?.versionCode),
    },
    plugins: [
      ...(config.plugins ?? []).map((plugin) =>
        plugin === './plugins/withNotificationService' ? [plugin, { foregroundService }] : plugin,
      ),
      ['./plugins/withAppLinks', { hosts: appLinkHosts(process.env) }],
      BUILD_PROPERTIES,
    ],
  };
};
