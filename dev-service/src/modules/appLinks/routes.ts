import type { Hono } from 'hono';

import type { ServiceContext } from '../../context';

/** The Android package whose app links the service's hosts vouch for. */
export const ANDROID_PACKAGE = 'com.trelvane.mobile';
export const CERT_FINGERPRINTS_VARIABLE = 'ANDROID_CERT_SHA256';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The SHA-256 fingerprints of the certificates the app is signed with (the Play app-signing key,
 * and the upload key for builds installed directly), comma-separated, as keytool and the Play
 * Console print them. Throws on one that is not 32 bytes in hex, so a pasted typo fails at start.
 */
export function parseCertificateFingerprints(setting: string | undefined): string[] {
  const fingerprints = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  const wrong = fingerprints.filter((entry) => !FINGERPRINT.test(entry));
  if (wrong.length) {
    throw new Error(`${CERT_FINGERPRINTS_VARIABLE}: not a SHA-256 fingerprint (32 hex bytes with colons): ${wrong.join(', ')}`);
  }
  return [...new Set(fingerprints)];
}

/**
 * Digital Asset Links: Android 12 and later open the app's verified links in the app only when
 * every host they name serves this statement with the package and its signing certificate. Without
 * a configured certificate there is nothing true to state, so the file is not there.
 */
export function registerAppLinkRoutes(app: Hono, ctx: ServiceContext): void {
  app.get('/.well-known/assetlinks.json', (c) => {
    const fingerprints = ctx.options.appSigningCertificates ?? [];
    if (!fingerprints.length) return c.notFound();
    return c.json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  });
}
