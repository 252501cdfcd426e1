// react-native-background-fetch asks for its native library as `4.1.+` unless the root project
// names a version, so each build could take whatever Maven Central serves that day. Pin it to the
// version the package itself was built and tested with: its shipped build files record
// `com.transistorsoft:tsbackgroundfetch:4.1.0`, resolved from `4.1.+`
// (node_modules/react-native-background-fetch/android/build/intermediates/lint_model/release/
// generateReleaseLintModel/release-artifact-libraries.xml, package 4.4.2). Check it again when
// the package is updated; test/androidBuild.test.ts compares the two.
const { withProjectBuildGradle } = require('expo/config-plugins');

const BACKGROUND_FETCH_VERSION = '4.1.0';
const PIN = `// Pinned native library of react-native-background-fetch (it floats on 4.1.+ otherwise).
ext.backgroundFetchVersion = '${BACKGROUND_FETCH_VERSION}'
`;

function pinBackgroundFetch(buildGradle) {
  if (buildGradle.includes('ext.backgroundFetchVersion')) return buildGradle;
  // The root script runs before any subproject reads the version.
  return buildGradle.replace(/^(allprojects\s*\{)/m, `${PIN}\n$1`);
}

function withPinnedBackgroundFetch(config) {
  return withProjectBuildGradle(config, (modConfig) => {
    const pinned = pinBackgroundFetch(modConfig.modResults.contents);
    if (!pinned.includes('ext.backgroundFetchVersion')) {
      throw new Error('withPinnedBackgroundFetch: android/build.gradle has no allprojects block to pin before.');
    }
    modConfig.modResults.contents = pinned;
    return modConfig;
  });
}

module.exports = withPinnedBackgroundFetch;
module.exports.BACKGROUND_FETCH_VERSION = BACKGROUND_FETCH_VERSION;
