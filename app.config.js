// The app's links on the service's own hosts: the hosts are a build setting (EXPO_PUBLIC_LINK_HOSTS,
// comma-separated), read here for the Android manifest and in lib/config.ts for the link parser.
const DEFAULT_SERVICE_LINK_HOSTS = require('./lib/deepLinks/defaultServiceHosts.json');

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

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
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
});
