/*
 * Checks the asset links statement through a whole service app, and the parser of the fingerprint
 * setting directly. The route tests pass certificates in as options, so they don't depend on the
 * parser.
 */
import { createServiceApp } from '../../app';
import { ANDROID_PACKAGE, parseCertificateFingerprints } from './routes';

const UPLOAD = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * Left out, certificates stay undefined, which the route must treat like an empty list.
 */
const serviceWith = (certificates?: string[]) =>
  createServiceApp({ testMode: false, distDir: null, log: () => undefined, appSigningCertificates: certificates }).app;

describe('/.well-known/assetlinks.json', () => {
  it("states the app's package and every signing certificate, as JSON", async () => {
    const response = await serviceWith([PLAY, UPLOAD]).request('/.well-known/assetlinks.json');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: [PLAY, UPLOAD] },
      },
    ]);
  });

  it('is not there while no certificate is set: nothing true could be stated', async () => {
    expect((await serviceWith().request('/.well-known/assetlinks.json')).status).toBe(404);
    expect((await serviceWith([]).request('/.well-known/assetlinks.json')).status).toBe(404);
  });
});

describe('the fingerprint setting', () => {
  // Expected lists show the normal form: trimmed, upper case, blanks dropped, and a repeat kept
  // only at its first place.
  it.each<[string, string | undefined, string[]]>([
    ['unset', undefined, []],
    ['blank', '  ', []],
    ['one, in lower case with blanks', ` ${UPLOAD.toLowerCase()} `, [UPLOAD]],
    ['two, one of them twice', `${PLAY},${UPLOAD}, ${PLAY}`, [PLAY, UPLOAD]],
  ])('reads %s', (_case, setting, expected) => {
    expect(parseCertificateFingerprints(setting)).toEqual(expected);
  });

  // Each case spoils a valid value in one way; 59 characters are 20 hex pairs with 19 colons, the
  // length of a SHA-1 print.
  it.each([
    ['a SHA-1 fingerprint', UPLOAD.slice(0, 59)],
    ['one without colons', UPLOAD.replace(/:/g, '')],
    ['one with a letter beyond hex', UPLOAD.replace(/^14/, '1G')],
  ])('refuses %s, naming it', (_case, setting) => {
    // A valid fingerprint comes first, so one bad entry must fail the whole setting, and the
    // message must quote that entry's first eight characters.
    expect(() => parseCertificateFingerprints(`${PLAY},${setting}`)).toThrow(new RegExp(`ANDROID_CERT_SHA256: .*${setting.slice(0, 8)}`));
  });
});
