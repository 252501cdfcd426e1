/*
 * Checks the JSON helpers against a fake AsyncStorage. The tests put raw text into the fake's
 * value map or switch on its failing flag, then look at what the helpers hand back.
 */
import { asyncStorageState } from '../test/fakes/asyncStorage';
import { getJsonStorage, removeStorageKey, setJsonStorage } from './storage';

describe('getJsonStorage', () => {
  it.each([
    ['a JSON object', '{"a":1}', { a: 1 }],
    ['a JSON number', '42', 42],
    ['text that is not JSON', 'not json', null],
    ['empty text', '', null],
  ])('reads %s', async (_name, stored, expected) => {
    // Written straight into the map, because setJsonStorage would turn 'not json' into a valid
    // JSON string.
    asyncStorageState.values.set('k', stored);
    expect(await getJsonStorage('k')).toEqual(expected);
  });

  it('gives none for a missing key and when the store fails', async () => {
    expect(await getJsonStorage('missing')).toBeNull();
    // A readable value is stored first, so the null below can come only from the failure and not
    // from an absent key.
    asyncStorageState.values.set('k', '{"a":1}');
    asyncStorageState.failing = true;
    expect(await getJsonStorage('k')).toBeNull();
  });
});

describe('writes', () => {
  it('round-trips a value and removes it', async () => {
    await setJsonStorage('k', { list: [1, 'two'] });
    expect(await getJsonStorage('k')).toEqual({ list: [1, 'two'] });
    await removeStorageKey('k');
    expect(asyncStorageState.values.has('k')).toBe(false);
  });

  it('ignores a failing store', async () => {
    asyncStorageState.failing = true;
    await expect(setJsonStorage('k', 1)).resolves.toBeUndefined();
    await expect(removeStorageKey('k')).resolves.toBeUndefined();
  });
});
