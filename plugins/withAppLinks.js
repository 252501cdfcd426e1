// The app's links on the service's hosts, claimed with verified (autoVerify) intent filters drawn
// from the same table as the link parser (lib/deepLinks/linkForms.json), so that Android opens in
// the app exactly the links the app serves, and leaves the rest of the site to the browser.
//
// What a filter can say, by Android version:
// - every version: the lower-case paths ("/c", "/c/…");
// - Android 12 (API 31) on: the same paths in any letter case (pathAdvancedPattern), as the parser
//   reads them;
// - Android 15 (API 35) on: query members (uri-relative-filter-group). "/student" is served only
//   with tab=live or tab=live-classes and a class id or code in the query, which an older filter
//   cannot check, so it sits on an activity alias that only Android 15 and later enable
//   (res/values-v35/bools.xml); older phones open those links in the browser.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { ReleaseSettingsError } = require('./releaseSettings');

const LINK_FORMS = require('../lib/deepLinks/linkForms.json');
const DEFAULT_SERVICE_LINK_HOSTS = require('../lib/deepLinks/defaultServiceHosts.json');

const LINK_HOSTS_VARIABLE = 'EXPO_PUBLIC_LINK_HOSTS';
const API_BASE_URL_VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';
const SCHEMES = ['https', 'http'];
const GENERATED = 'data-app-links';
const QUERY_LINK_ALIAS = '.QueryLinkActivity';
const QUERY_LINKS_ENABLED = 'app_links_with_query_enabled';

// A host name as a filter's android:host and the link parser take it: dotted labels, the last
// one not a number, so no scheme, port, path, wildcard or bare address.
const HOST_NAME = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * The service's own link hosts (the setting, else the defaults) and the host the app talks to.
 * A setting that is not a list of host names stops the build: its filter would match no link, and
 * on Android 11 a host that cannot be verified fails the verification of all the others.
 */
function appLinkHosts(env) {
  const configured = (env[LINK_HOSTS_VARIABLE] ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const wrong = configured.filter((host) => !HOST_NAME.test(host));
  if (wrong.length) {
    throw new ReleaseSettingsError(
      `${LINK_HOSTS_VARIABLE} names ${wrong.map((host) => `"${host}"`).join(', ')}, which is not a host name; list the service's host names alone, comma-separated, e.g. corvana.in,www.corvana.in.`,
    );
  }
  const hosts = configured.length ? configured : [...DEFAULT_SERVICE_LINK_HOSTS];
  let apiHost = '';
  try {
    apiHost = new URL((env[API_BASE_URL_VARIABLE] ?? '').trim()).hostname.toLowerCase();
  } catch {
    // no address, or none that parses: app.config.js has refused it already for a release
  }
  // development hosts and bare addresses (a computer on the LAN) are parsed as links, but none of
  // them can prove it is the app's, and on Android 11 one host that fails fails them all
  const provable = apiHost && !LINK_FORMS.developmentHosts.includes(apiHost) && !/^\[|^[\d.]+$/.test(apiHost);
  if (provable && !hosts.includes(apiHost)) hosts.push(apiHost);
  return hosts;
}

/** "watch" as a pattern that matches it in any letter case: "[Ww][Aa][Tt][Cc][Hh]". */
function anyCase(word) {
  return [...word].map((letter) => (letter.toLowerCase() !== letter.toUpperCase() ? `[${letter.toUpperCase()}${letter.toLowerCase()}]` : letter)).join('');
}

/** The path data of one first word: the word itself and what lies below it. */
function pathData(first) {
  return [
    { 'android:path': `/${first}` },
    { 'android:pathPrefix': `/${first}/` },
    { 'android:pathAdvancedPattern': `/${anyCase(first)}` },
    { 'android:pathAdvancedPattern': `/${anyCase(first)}/.*` },
  ];
}

function linkFilter(hosts, firsts, extra = {}) {
  return {
    $: { 'android:autoVerify': 'true', [GENERATED]: 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: ['DEFAULT', 'BROWSABLE'].map((name) => ({ $: { 'android:name': `android.intent.category.${name}` } })),
    data: [
      ...SCHEMES.map((scheme) => ({ $: { 'android:scheme': scheme } })),
      ...hosts.map((host) => ({ $: { 'android:host': host } })),
      ...firsts.flatMap(pathData).map((attributes) => ({ $: attributes })),
    ],
    ...extra,
  };
}

/** One group per tab value and query token: tab=<value> (the value in any case, the key as the parser reads it) and a token that is not empty. */
function queryGroups(tabs) {
  const keys = [...LINK_FORMS.queryTokens.id, ...LINK_FORMS.queryTokens.code];
  return tabs.flatMap((tab) =>
    keys.map((key) => ({
      $: { 'android:allow': 'true' },
      data: [{ $: { 'android:queryAdvancedPattern': `tab=${anyCase(tab)}` } }, { $: { 'android:queryAdvancedPattern': `${key}=.+` } }],
    })),
  );
}

/** The link intent filters: the main activity's, and the query-checked ones of the alias. */
function appLinkFilters(hosts) {
  const plain = LINK_FORMS.webPaths.filter((form) => !form.tab);
  const withTab = LINK_FORMS.webPaths.filter((form) => form.tab);
  return {
    main: [linkFilter(hosts, plain.map((form) => form.first))],
    queryChecked: withTab.map((form) => linkFilter(hosts, [form.first], { 'uri-relative-filter-group': queryGroups(form.tab) })),
  };
}

function setAppLinks(manifest, hosts) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = appLinkFilters(hosts);
  main['intent-filter'] = [...(main['intent-filter'] ?? []).filter((filter) => filter.$?.[GENERATED] !== 'true'), ...filters.main];
  application['activity-alias'] = [
    ...(application['activity-alias'] ?? []).filter((alias) => alias.$['android:name'] !== QUERY_LINK_ALIAS),
    ...(filters.queryChecked.length
      ? [
          {
            $: {
              'android:name': QUERY_LINK_ALIAS,
              'android:targetActivity': '.MainActivity',
              'android:exported': 'true',
              'android:enabled': `@bool/${QUERY_LINKS_ENABLED}`,
            },
            'intent-filter': filters.queryChecked,
          },
        ]
      : []),
  ];
  return manifest;
}

const bools = (value) => `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <bool name="${QUERY_LINKS_ENABLED}">${value}</bool>\n</resources>\n`;

function withAppLinks(config, { hosts } = {}) {
  const linkHosts = hosts ?? appLinkHosts(process.env);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setAppLinks(modConfig.modResults, linkHosts);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [folder, value] of [['values', false], ['values-v35', true]]) {
        await fs.promises.mkdir(path.join(res, folder), { recursive: true });
        await fs.promises.writeFile(path.join(res, folder, 'app_links.xml'), bools(value));
      }
      return modConfig;
    },
  ]);
}

module.exports = withAppLinks;
module.exports.appLinkHosts = appLinkHosts;
module.exports.appLinkFilters = appLinkFilters;
module.exports.QUERY_LINK_ALIAS = QUERY_LINK_ALIAS;
