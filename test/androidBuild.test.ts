/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type PrebuiltAndroidProject, parseXml, prebuildAndroidProject } from './prebuiltAndroidManifest';

// The Gradle side of a release configuration, as `expo prebuild` writes it. There is no Android
// SDK here, so the build scripts are read, not run.
jest.setTimeout(240_000);

const ROOT = path.resolve(__dirname, '..');
const { UPLOAD_KEY_VARIABLES } = require('../plugins/withReleaseSigning');
const { expo: appJson } = require('../app.json');

/**
 * The version code is a recognisable number that the tests look for in the generated script. The
 * failing configurations further down override only the service address.
 */
const RELEASE = { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.com', ANDROID_VERSION_CODE: '314' };

let project: PrebuiltAndroidProject;

// Generating the project is slow, so it is done once and shared; the tests only read from it.
beforeAll(async () => {
  project = await prebuildAndroidProject(RELEASE);
});

/** The inside of a Groovy block, found by its path of names ("android", "buildTypes", "release"). */
function block(text: string, ...names: string[]): string {
  // Each name narrows the text to the body of that block before the next is looked for. That is
  // how `release` under `buildTypes` is told apart from `release` under `signingConfigs`.
  let inside = text;
  for (const name of names) {
    // The dots in a name such as `gradle.taskGraph.whenReady` have to match literally.
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The name must follow a line start, white space or a brace, so it is not found at the end of
    // a longer word. The first match wins, at whatever depth it stands.
    const opening = new RegExp(`(^|[\\s{])${escaped}\\s*\\{`, 'm').exec(inside);
    if (!opening) throw new Error(`no block ${names.join(' > ')}`);
    const start = opening.index + opening[0].length;
    // Counting starts at 1 for the brace just matched and ends when it returns to 0. In `{ a { b }
    // c }` it goes 1, 2, 1, 0, so the inner block stays in the result. Braces in strings count
    // too, which does no harm while they are paired.
    let depth = 1;
    let at = start;
    for (; at < inside.length && depth > 0; at += 1) {
      if (inside[at] === '{') depth += 1;
      else if (inside[at] === '}') depth -= 1;
    }
    // The loop stops one past the closing brace, so `at - 1` leaves that brace out.
    inside = inside.slice(start, at - 1);
  }
  return inside;
}

/**
 * Cuts each line from its first `//`, so that words in a comment can neither satisfy a pattern nor
 * break a negative check.
 */
const withoutComments = (text: string) => text.replace(/\/\/.*$/gm, '');

describe('release signing in the generated app build script', () => {
  // A function, because the describe body runs while tests are collected, before `beforeAll` has
  // set the project.
  const script = () => project.read('app/build.gradle');

  it('reads the upload key from the environment, and no secret from the project', () => {
    const release = withoutComments(block(script(), 'android', 'signingConfigs', 'release'));
    expect(release).toMatch(new RegExp(`System\\.getenv\\('${UPLOAD_KEY_VARIABLES.storeFile}'\\)`));
    expect(release).toMatch(/storeFile file\(uploadStoreFile\)/);
    // The names serve twice: as the Gradle setting and as the key of its variable in the plugin's
    // table.
    for (const setting of ['storePassword', 'keyAlias', 'keyPassword'] as const) {
      expect(release).toMatch(new RegExp(`${setting} System\\.getenv\\('${UPLOAD_KEY_VARIABLES[setting]}'\\)`));
    }
    expect(release).not.toMatch(/'android'|androiddebugkey|debug\.keystore/);
  });

  it('signs release builds with it instead of the debug key', () => {
    const release = withoutComments(block(script(), 'android', 'buildTypes', 'release'));
    // The global match returns every `signingConfig` line of the block, so this fails if the debug
    // line is still there beside the new one.
    expect(release.match(/signingConfig\s+signingConfigs\.\w+/g)).toEqual(['signingConfig signingConfigs.release']);
    const debug = withoutComments(block(script(), 'android', 'buildTypes', 'debug'));
    expect(debug).toMatch(/signingConfig\s+signingConfigs\.debug/);
  });

  it('stops a release build that lacks the key or a release configuration, naming what is missing', () => {
    // Comments are left in here, unlike in the blocks above, so these patterns see the guard's
    // full text.
    const guard = block(script(), 'gradle.taskGraph.whenReady');
    expect(guard).toMatch(/toLowerCase\(\)\.contains\('release'\)/);
    // The expected list is built from the plugin's own names, in their order there. In Groovy
    // `!System.getenv(it)` is true for an empty value as well as an unset one, so both are
    // reported.
    expect(guard).toMatch(new RegExp(`\\[${Object.values(UPLOAD_KEY_VARIABLES).map((name) => `'${name}'`).join(', ')}\\]\\.findAll \\{ !System\\.getenv\\(it\\) \\}`));
    expect(guard).toMatch(/throw new GradleException\("Release builds are signed with the institute's upload key, but these variables are not set: " \+ missing\.join/);
    // The `?: ''` turns an unset variant into an empty string, which can be trimmed and then
    // counts as not being a release.
    expect(guard).toMatch(/\(System\.getenv\('APP_VARIANT'\) \?: ''\)\.trim\(\)\.toLowerCase\(\) != 'release'/);
    // on EAS Build the key EAS holds signs instead, but the release configuration is still required
    expect(guard).toMatch(/def signedByEas = System\.getenv\('EAS_BUILD'\) == 'true'/);
    expect(guard).toMatch(/if \(!signedByEas && !missing\.isEmpty\(\)\)/);
    // `[^\n]*` stays within one line, so this forbids any line that names both: the EAS exemption
    // covers the key, not the variant.
    expect(guard).not.toMatch(/signedByEas[^\n]*APP_VARIANT|APP_VARIANT[^\n]*signedByEas/);
  });

  it('takes the versionCode from the configuration', () => {
    const defaults = block(script(), 'android', 'defaultConfig');
    // Anchored to the whole line, so a longer number such as 3140 would not pass.
    expect(defaults).toMatch(/^\s*versionCode 314$/m);
    expect(defaults).toMatch(new RegExp(`^\\s*versionName "${appJson.version}"$`, 'm'));
  });
});

describe('release code and resources', () => {
  it('are minified by R8 and shrunk', () => {
    // The setting is followed along its whole path: the property is set, the script reads it, and
    // the release build type uses what was read. A break at any point would leave the property
    // without effect.
    const properties = project.read('gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const script = project.read('app/build.gradle');
    expect(script).toMatch(/def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    const release = withoutComments(block(script, 'android', 'buildTypes', 'release'));
    expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    // `[\s\S]*` spans lines, because the lookup and its use may be separate statements; it also
    // requires them in that order.
    expect(release).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources enableShrinkResources\.toBoolean\(\)/);
    expect(release).toMatch(/proguardFiles .*"proguard-rules\.pro"/);
  });

  it.each([
    ['the notification library', /^-keep class io\.invertase\.notifee\.\*\* \{ \*; \}$/m, 'node_modules/@notifee/react-native/android/src/main/java/io/invertase/notifee'],
    ['the background-fetch bridge', /^-keep class com\.transistorsoft\.rnbackgroundfetch\.\*\* \{ \*; \}$/m, 'node_modules/react-native-background-fetch/android/src/main/java/com/transistorsoft/rnbackgroundfetch'],
    ['the ScreenSecurity module', /^-keep class expo\.modules\.screensecurity\.\*\* \{ \*; \}$/m, 'modules/screen-security/android/src/main/java/expo/modules/screensecurity'],
    ["the web view's JavaScript interface", /@android\.webkit\.JavascriptInterface <methods>;/, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview'],
  ])('keep what %s needs at run time', (_library, rule, sources) => {
    expect(project.read('app/proguard-rules.pro')).toMatch(rule);
    // the rule names a package that exists
    expect(statSync(path.join(ROOT, sources)).isDirectory()).toBe(true);
  });
});

describe('the generated project', () => {
  it("keeps the notifications' small icon through resource shrinking: the library finds it by name", async () => {
    const { smallIcon } = require('../lib/platform/notificationIcon.json');
    // Any file under `res/raw` may carry the keep list, so all of them are read; a file without a
    // `tools:keep` attribute gives an empty string.
    const keeps = await Promise.all(
      project.files
        .filter((file) => file.startsWith('app/src/main/res/raw/'))
        .map(async (file) => (await parseXml<{ resources?: { $?: Record<string, string> } }>(project.read(file))).resources?.$?.['tools:keep'] ?? ''),
    );
    expect(keeps.flatMap((keep) => keep.split(',').map((entry) => entry.trim()))).toContain(`@drawable/${smallIcon}`);
    // A keep entry alone does not create the drawable, so the file itself must be there too.
    expect(project.files).toContain(`app/src/main/res/drawable/${smallIcon}.xml`);
  });

  it('pins the native background-fetch library to one version, under the name the library reads', () => {
    // Three plain numbers are required, so a range or a `+` version does not count as a pin.
    const pin = /^ext\.backgroundFetchVersion = '(\d+\.\d+\.\d+)'$/m.exec(project.read('build.gradle'));
    expect(pin?.[1]).toBe(require('../plugins/withPinnedBackgroundFetch').BACKGROUND_FETCH_VERSION);
    const library = readFileSync(path.join(ROOT, 'node_modules/react-native-background-fetch/android/build.gradle'), 'utf8');
    // The pin works only through this name: the library asks the root project for it and otherwise
    // uses its fallback. A renamed property would drop the pin without an error, so the installed
    // library's script is read as well.
    expect(library).toMatch(/safeExtGet\('backgroundFetchVersion', /);
    expect(library).toMatch(/def safeExtGet\(prop, fallback\) \{\s*rootProject\.ext\.has\(prop\)/);
  });

  it('pins the version the package itself was built and tested with', () => {
    // the package ships its Gradle build output, which names the native library it resolved
    const built = readFileSync(
      path.join(ROOT, 'node_modules/react-native-background-fetch/android/build/intermediates/lint_model/release/generateReleaseLintModel/release-artifact-libraries.xml'),
      'utf8',
    );
    const resolved = [...built.matchAll(/resolved="com\.transistorsoft:tsbackgroundfetch:([^"]+)"/g)].map((match) => match[1]);
    // The one-element list fails when no entry is found, when the version differs and when the
    // library is listed more than once, so an upgrade of the package has to move the pin with it.
    expect(resolved).toEqual([require('../plugins/withPinnedBackgroundFetch').BACKGROUND_FETCH_VERSION]);
  });

  it("applies the app's light interface style through expo-system-ui", async () => {
    type Strings = { resources: { string: { $: { name: string }; _: string }[] } };
    const { resources } = await parseXml<Strings>(project.read('app/src/main/res/values/strings.xml'));
    // In the parsed XML the attributes are under `$` and the text of the element under `_`.
    const style = resources.string.find((entry) => entry.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe(appJson.userInterfaceStyle);
  });
});

describe('a release configuration', () => {
  it.each([
    ['over http', { EXPO_PUBLIC_API_BASE_URL: 'http://learn.example.com' }, /is not an https address/],
    ['without a service address', { EXPO_PUBLIC_API_BASE_URL: '' }, /needs the institute service's address/],
  ])('%s stops expo prebuild with the reason', async (_case, settings, reason) => {
    // Each case generates a project of its own, with its settings spread last so that they replace
    // the valid address in `RELEASE`.
    await expect(prebuildAndroidProject({ ...RELEASE, ...settings })).rejects.toThrow(reason);
  });
});

/** The images Expo's own template ships under android/, by path: what a build must not keep. */
function templateImages(): Map<string, Buffer> {
  // The template is unpacked into a fresh temporary folder, which the `finally` removes even when
  // `tar` or the walk fails.
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-template-'));
  try {
    execFileSync('tar', ['xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir]);
    const android = path.join(dir, 'package', 'android');
    const images = new Map<string, Buffer>();
    const walk = (at: string) => {
      for (const entry of readdirSync(at, { withFileTypes: true })) {
        const full = path.join(at, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.(png|webp|jpg)$/.test(entry.name)) images.set(path.relative(android, full).split(path.sep).join('/'), readFileSync(full));
      }
    };
    walk(android);
    return images;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the brand in the generated project', () => {
  type Layer = { $: Record<string, string> };
  type AdaptiveIcon = { 'adaptive-icon': Record<'background' | 'foreground' | 'monochrome', Layer[] | undefined> };

  it.each(['ic_launcher', 'ic_launcher_round'])('draws %s as an adaptive icon with a background, a foreground and a themed monochrome layer', async (icon) => {
    const { 'adaptive-icon': layers } = await parseXml<AdaptiveIcon>(project.read(`app/src/main/res/mipmap-anydpi-v26/${icon}.xml`));
    // Every layer is parsed as a list, since XML elements can repeat; an absent layer gives
    // undefined and fails the comparison.
    const drawable = (layer: 'background' | 'foreground' | 'monochrome') => layers[layer]?.[0]?.$['android:drawable'];
    expect([drawable('background'), drawable('foreground'), drawable('monochrome')]).toEqual([
      '@mipmap/ic_launcher_background',
      '@mipmap/ic_launcher_foreground',
      '@mipmap/ic_launcher_monochrome',
    ]);
    // The adaptive icon refers to its layers by name only, so each density must hold the three
    // layer images, and the plain icon beside them.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome', icon]) {
        expect(project.allFiles).toContain(`app/src/main/res/mipmap-${density}/${layer}.webp`);
      }
    }
  });

  it("keeps none of the template's launcher or splash images", () => {
    const template = templateImages();
    // If nothing were found in the template, the check below would pass without comparing
    // anything.
    expect(template.size).toBeGreaterThan(0);
    // The same path is allowed when the bytes differ, since that means the image was replaced.
    // Only an image with both its path and its content unchanged counts as kept.
    const kept = [...template].filter(([file, bytes]) => project.allFiles.includes(file) && project.readBytes(file).equals(bytes));
    expect(kept.map(([file]) => file)).toEqual([]);
  });

  it('opens on the splash background with the brand mark, as the in-app splash begins', async () => {
    type Colors = { resources: { color: { $: { name: string }; _: string }[] } };
    const { resources } = await parseXml<Colors>(project.read('app/src/main/res/values/colors.xml'));
    // Only the generated colour is put in lower case, so the comparison relies on the theme's
    // value being written that way.
    const colour = (name: string) => resources.color.find((entry) => entry.$.name === name)?._.toLowerCase();
    const { COLORS } = require('../lib/theme');
    expect(colour('splashscreen_background')).toBe(COLORS.background);
    const styles = project.read('app/src/main/res/values/styles.xml');
    // The colour and the logo take effect only if the splash style refers to them, so the
    // references are checked as well as the resources.
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    expect(styles).toMatch(/<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(project.allFiles).toContain(`app/src/main/res/drawable-${density}/splashscreen_logo.png`);
    }
  });
});

