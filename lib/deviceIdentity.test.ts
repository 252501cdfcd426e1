/*
 * Checks that the device identifier survives a restart through the text store, and that a device
 * name becomes a label fit for an HTTP header. freshRun reloads the module, so a later run can
 * learn the earlier identifier only from what asyncStorageState still holds. The store is prepared
 * before a run's first lookup, because an identifier already in memory is returned without another
 * read.
 */
import { asyncStorageState } from '../test/fakes/asyncStorage';
import { LIBRARY_CACHE_KEY, MOBILE_DEVICE_ID_KEY } from './storage';

// The native UUID generator is absent under Jest; Node's stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

type DeviceIdentity = typeof import('./deviceIdentity');

// Each "run" of the app is a fresh module registry: the in-memory copy is gone, the store stays.
function freshRun(): DeviceIdentity {
  let loaded: DeviceIdentity | undefined;
  jest.isolateModules(() => {
    loaded = require('./deviceIdentity');
  });
  return loaded!;
}

/**
 * The third group must open with 4 and the fourth with 8, 9, a or b, so the `mob_` fallback cannot
 * pass as a UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

describe('getOrCreateMobileDeviceId', () => {
  it('creates one identifier, stores it, and keeps it across runs', async () => {
    const id = await freshRun().getOrCreateMobileDeviceId();
    expect(id).toMatch(UUID);
    expect(asyncStorageState.values.get(MOBILE_DEVICE_ID_KEY)).toBe(id);
    expect(await freshRun().getOrCreateMobileDeviceId()).toBe(id);
  });

  it('stores a single identifier when first calls overlap', async () => {
    const run = freshRun();
    // The second call starts while the first is pending and gets the same promise; separate reads
    // could both find nothing and create two identifiers.
    const ids = await Promise.all([run.getOrCreateMobileDeviceId(), run.getOrCreateMobileDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(asyncStorageState.values.get(MOBILE_DEVICE_ID_KEY)).toBe(ids[0]);
  });

  it.each([
    ['surrounding blanks', '  dev-123  ', 'dev-123'],
    ['blanks only', '   ', null],
  ])('reads a stored value with %s', async (_name, stored, expected) => {
    asyncStorageState.values.set(MOBILE_DEVICE_ID_KEY, stored);
    const id = await freshRun().getOrCreateMobileDeviceId();
    if (expected) {
      expect(id).toBe(expected);
    } else {
      expect(id).toMatch(UUID);
      expect(asyncStorageState.values.get(MOBILE_DEVICE_ID_KEY)).toBe(id);
    }
  });

  it('keeps its identifier across runs when the catalogue cache has filled the store', async () => {
    asyncStorageState.values.set(LIBRARY_CACHE_KEY, 'x'.repeat(5000));
    // At most 40 characters remain beside the cached value, and the UUID alone takes 36 before its
    // key is counted.
    asyncStorageState.quotaChars = 5040;
    const id = await freshRun().getOrCreateMobileDeviceId();
    expect(asyncStorageState.values.get(MOBILE_DEVICE_ID_KEY)).toBe(id);
    expect(await freshRun().getOrCreateMobileDeviceId()).toBe(id);
  });

  it('keeps one identifier per run when the store cannot be used', async () => {
    asyncStorageState.failing = true;
    const run = freshRun();
    const first = await run.getOrCreateMobileDeviceId();
    expect(await run.getOrCreateMobileDeviceId()).toBe(first);
    // The failed store kept nothing, so a new run has no copy to find.
    expect(await freshRun().getOrCreateMobileDeviceId()).not.toBe(first);
  });

  it('falls back to a time-and-random identifier without a UUID generator', () => {
    const Crypto = require('expo-crypto');
    const spy = jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(freshRun().generateDeviceUuid()).toMatch(/^mob_[0-9a-z]+_[0-9a-z]{1,8}_[0-9a-z]{1,8}$/);
    spy.mockRestore();
  });
});

describe('device label', () => {
  const { toDeviceLabel } = freshRun();
  it.each([
    ['an ASCII name', '  Pixel 8 Pro  ', 'Pixel 8 Pro'],
    ['a Devanagari name', 'राहुल का फ़ोन', 'Android Mobile App'],
    ['a mixed name', 'Asha का Redmi 12', 'Asha Redmi 12'],
    ['emoji only', '📱🔥', 'Android Mobile App'],
    ['an empty name', '', 'Android Mobile App'],
    ['no name', null, 'Android Mobile App'],
    ['150 characters', 'x'.repeat(150), 'x'.repeat(100)],
  ])('%s', (_name, deviceName, expected) => {
    // In the mixed name, dropping the Devanagari word leaves two spaces, which collapse to one.
    expect(toDeviceLabel(deviceName)).toBe(expected);
  });

  it('always gives a visible-ASCII header value', () => {
    const fc = require('fast-check');
    // The cut to 100 may split a surrogate pair, but both halves are outside ASCII and get
    // removed.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (name: string) =>
        /^[\x20-\x7e]{1,100}$/.test(toDeviceLabel(name)),
      ),
    );
  });
});
