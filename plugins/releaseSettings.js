// Build settings that decide what a release of the Android app may carry. Read by app.config.js,
// so a wrong setting stops `expo prebuild`, `expo export` and the Gradle bundling step alike,
// before anything is built.

/** `APP_VARIANT=release` marks a release configuration; unset (or `debug`) is a development build. */
const VARIANT_VARIABLE = 'APP_VARIANT';
const VARIANTS = ['debug', 'release'];
const VERSION_CODE_VARIABLE = 'ANDROID_VERSION_CODE';
const FOREGROUND_SERVICE_VARIABLE = 'EXPO_PUBLIC_FOREGROUND_SERVICE';
// Google Play's upper bound for versionCode.
const MAX_VERSION_CODE = 2100000000;

class ReleaseSettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ReleaseSettingsError';
  }
}

function buildVariant(env) {
  const value = (env[VARIANT_VARIABLE] ?? '').trim().toLowerCase();
  if (value === '') return 'debug';
  if (VARIANTS.includes(value)) return value;
  throw new ReleaseSettingsError(
    `${VARIANT_VARIABLE} is "${env[VARIANT_VARIABLE]}"; use "release" for a release build or leave it unset for a development build.`,
  );
}

/**
 * A release talks to the institute's service over HTTPS only: the release manifest forbids
 * cleartext, so an http address (or the development default, when none is set) would fail every
 * request on the phone.
 */
function checkServiceUrl(variant, setting) {
  if (variant !== 'release') return;
  const value = (setting ?? '').trim();
  const hint = 'set EXPO_PUBLIC_API_BASE_URL to the service\'s https address, e.g. https://learn.example.com';
  if (value === '') {
    throw new ReleaseSettingsError(`A release build needs the institute service's address: ${hint}.`);
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new ReleaseSettingsError(`EXPO_PUBLIC_API_BASE_URL "${value}" is not a URL: ${hint}.`);
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new ReleaseSettingsError(
      `EXPO_PUBLIC_API_BASE_URL "${value}" is not an https address, and a release build allows no cleartext traffic: ${hint}.`,
    );
  }
  if (url.username || url.password) {
    throw new ReleaseSettingsError(`EXPO_PUBLIC_API_BASE_URL must not carry credentials: ${hint}.`);
  }
}

/** The Android versionCode: `ANDROID_VERSION_CODE` when set (a CI build number), else the app config's. */
function versionCode(env, configured) {
  const setting = (env[VERSION_CODE_VARIABLE] ?? '').trim();
  const value = setting === '' ? configured : setting;
  const text = String(value ?? '');
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < 1 || number > MAX_VERSION_CODE) {
    const source = setting === '' ? 'android.versionCode in app.json' : VERSION_CODE_VARIABLE;
    throw new ReleaseSettingsError(`${source} is "${text}"; the Android versionCode is a whole number from 1 to ${MAX_VERSION_CODE}.`);
  }
  return number;
}

/**
 * Whether the build carries the notification foreground service: `off` leaves it out of the
 * manifest (and lib/config.ts out of the app), for a Play listing whose declaration of the
 * remote-messaging type is refused. Any other value than on/off is a typo and stops the build.
 */
function foregroundServiceBuilt(env) {
  const value = (env[FOREGROUND_SERVICE_VARIABLE] ?? '').trim().toLowerCase();
  if (value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new ReleaseSettingsError(
    `${FOREGROUND_SERVICE_VARIABLE} is "${env[FOREGROUND_SERVICE_VARIABLE]}"; use "off" to leave the foreground service out, or leave it unset.`,
  );
}

module.exports = {
  FOREGROUND_SERVICE_VARIABLE,
  foregroundServiceBuilt,
  ReleaseSettingsError,
  VARIANT_VARIABLE,
  VERSION_CODE_VARIABLE,
  buildVariant,
  checkServiceUrl,
  versionCode,
};
