// Release builds are signed with the institute's upload key, read from the build's environment
// (never from the repository), instead of the template's public debug key. A release build
// without the key, or without a release configuration (APP_VARIANT=release, which makes the
// app config check the service address while the JavaScript is bundled), stops at once with a
// message that names what is missing.
const { withAppBuildGradle } = require('expo/config-plugins');

const { VARIANT_VARIABLE } = require('./releaseSettings');

/**
 * Keys are Gradle's signing properties, values the environment variables that supply them. The
 * guard requires every value listed here, but the signing block names each one by hand, so a new
 * entry needs a line there too.
 */
const UPLOAD_KEY_VARIABLES = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};

/**
 * Written into the generated signing block, where finding it again shows that the file has been
 * edited already.
 */
const MARK = '// Release signing: the upload key from the environment.';

/**
 * Only the variable names are written into build.gradle; Gradle reads the values when it runs. The
 * `if` lets debug builds configure without a key, since `file(null)` would fail.
 */
const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARK}
            def uploadStoreFile = System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('${UPLOAD_KEY_VARIABLES.storePassword}')
                keyAlias System.getenv('${UPLOAD_KEY_VARIABLES.keyAlias}')
                keyPassword System.getenv('${UPLOAD_KEY_VARIABLES.keyPassword}')
            }
        }`;

/**
 * Waiting for the task graph lets debug builds pass: only this project's tasks with "release" in
 * their name, such as assembleRelease, trigger the checks. Missing variables are reported before
 * `file(...)` needs the store path. An EAS build skips the key checks but still needs the variant.
 */
const RELEASE_GUARD = `
// A release build stops before any work when it could not be signed with the upload key or was
// not configured as a release. On EAS Build the upload key is the one EAS holds (eas.json,
// credentialsSource "remote"), which EAS puts in place of this signing config itself.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.toLowerCase().contains('release') }
    if (releaseTasks.isEmpty()) {
        return
    }
    def signedByEas = System.getenv('EAS_BUILD') == 'true'
    def missing = [${Object.values(UPLOAD_KEY_VARIABLES)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !System.getenv(it) }
    if (!signedByEas && !missing.isEmpty()) {
        throw new GradleException("Release builds are signed with the institute's upload key, but these variables are not set: " + missing.join(', ') + " (see the README, 'Release build').")
    }
    def keystore = signedByEas ? null : file(System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}'))
    if (keystore != null && !keystore.isFile()) {
        throw new GradleException("${UPLOAD_KEY_VARIABLES.storeFile} points to " + keystore + ", which is not a file.")
    }
    if ((System.getenv('${VARIANT_VARIABLE}') ?: '').trim().toLowerCase() != 'release') {
        throw new GradleException("Release builds need ${VARIANT_VARIABLE}=release in the environment, so that the app config checks the service address the bundle is built with.")
    }
}
`;

function setReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  // Captures up to the first line that starts with a closing brace after `debug {`, so the release
  // block lands beside debug, inside signingConfigs.
  const signingConfigs = /(signingConfigs\s*\{[\s\S]*?debug\s*\{[\s\S]*?\n\s*\})/;
  // Requiring `release {` after `buildTypes {` skips the debug build type's own use of the debug
  // key.
  const releaseUsesDebugKey = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  // `replace` returns the text unchanged when nothing matches, so without this test a release
  // could silently keep the debug key.
  if (!signingConfigs.test(buildGradle) || !releaseUsesDebugKey.test(buildGradle)) {
    throw new Error('withReleaseSigning: android/app/build.gradle no longer has the template\'s signing blocks; update the plugin.');
  }
  // The signing block passes through a replacement string, where a `$` can have special meaning;
  // the guard is simply appended.
  return (
    buildGradle
      .replace(signingConfigs, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseUsesDebugKey, '$1signingConfig signingConfigs.release') + RELEASE_GUARD
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    // The inserted text is Groovy, which a Kotlin build script could not run.
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expected a Groovy android/app/build.gradle.');
    }
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.UPLOAD_KEY_VARIABLES = UPLOAD_KEY_VARIABLES;
module.exports.setReleaseSigning = setReleaseSigning;
