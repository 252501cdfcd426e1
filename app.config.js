// The app config over app.json. A release configuration (APP_VARIANT=release) without an https
// service address stops here, before anything is built (plugins/releaseSettings.js).
//
// The app's links on the service's own hosts: the hosts are a build setting (EXPO_PUBLIC_LINK_HOSTS,
// comma-separated), read here for the Android manifest and in lib/config.ts for the link parser.
const { readFileSync } = require('node:fs');

const DEFAULT_SERVICE_LINK_HOSTS = require('./lib/deepLinks/defaultServiceHosts.json');
const { buildVariant, checkServiceUrl, foregroundServiceBuilt, versionCode } = require('./plugins/releaseSettings');
const { FOREGROUND_SERVICE_PERMISSIONS } = require('./plugins/withNotificationService');

// Only the link forms the app serves, so the rest of the service's site stays in the browser.
const LINK_PATHS = ['/c', '/watch', '/live-classes', '/student'];
const LINK_PATH_PREFIXES = ['/c/', '/watch/', '/live-classes/'];

function serviceLinkHosts(setting) {
  const hosts = (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.length ? hosts : DEFAULT_SERVICE_LINK_HOSTS;
}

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
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            ...serviceLinkHosts(process.env.EXPO_PUBLIC_LINK_HOSTS).map((host) => ({ scheme: 'https', host })),
            ...LINK_PATHS.map((path) => ({ path })),
            ...LINK_PATH_PREFIXES.map((pathPrefix) => ({ pathPrefix })),
          ],
        },
      ],
    },
    plugins: [
      ...(config.plugins ?? []).map((plugin) =>
        plugin === './plugins/withNotificationService' ? [plugin, { foregroundService }] : plugin,
      ),
      BUILD_PROPERTIES,
    ],
  };
};
