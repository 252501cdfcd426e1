/*
 * Takes useSavedFiles through its save cycle: one save per id at a time, the notice and marks
 * after success or failure, and no callback after unmount. The held save stays pending until the
 * test settles it, so the state during a save can be checked. Each test flushes after mounting, to
 * let the hook's first read of the stored map finish before a save starts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type DownloadedFileRecord, persistDownloadedFilesMap } from '../lib/downloads';
import { studentOnDevice } from '../test/studentOnDevice';
import { useSavedFiles } from './useSavedFiles';

beforeEach(() => studentOnDevice());

const RECORD: DownloadedFileRecord = {
  id: 'sheet-1',
  title: 'Mock Test 1',
  fileName: 'Mock Test 1.pdf',
  uri: 'file:///data/Corvana/Mock Test 1.pdf',
  location: 'App Downloads/Corvana/Mock Test 1.pdf',
  mimeType: 'application/pdf',
  downloadedAt: '2026-12-23T10:00:00.000Z',
};

/** A save that ends when the test says so. */
function heldSave() {
  // A no-op until the save is called, because the promise executor assigns the real one; a test
  // must start the save before finishing it.
  let finish: (outcome: DownloadedFileRecord | Error) => void = () => undefined;
  const save = jest.fn(
    () =>
      new Promise<DownloadedFileRecord>((resolve, reject) => {
        finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // Wrapped, since returning `finish` itself would hand out the initial no-op.
  return { save, finish: (outcome: DownloadedFileRecord | Error) => finish(outcome) };
}

const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

describe('useSavedFiles', () => {
  it('refuses a second save of the same file while the first runs, and reports the saved copy', async () => {
    const hook = renderHook(() => useSavedFiles());
    await flush();
    const held = heldSave();
    const ended = jest.fn();
    let first!: Promise<void>;
    // Both calls run before a render, when the `saving` state still looks empty, so it is the ref
    // guard that refuses the second.
    act(() => {
      first = hook.result.current.runSave('sheet-1', held.save, 'Unable to save.', ended);
      void hook.result.current.runSave('sheet-1', held.save, 'Unable to save.', ended);
    });
    expect(held.save).toHaveBeenCalledTimes(1);
    expect(hook.result.current.saving).toEqual({ 'sheet-1': true });

    // Stored first because runSave rereads the map once the save ends, and the held save writes
    // nothing itself.
    await persistDownloadedFilesMap({ 'sheet-1': RECORD });
    await act(async () => {
      held.finish(RECORD);
      await first;
    });
    expect(hook.result.current.saving).toEqual({});
    // Both calls passed `ended`, but the refused one returns without running it.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(hook.result.current.files['sheet-1']?.uri).toBe(RECORD.uri);
    expect(hook.result.current.notice).toMatchObject({
      type: 'success',
      message: 'Saved "Mock Test 1.pdf" to App Downloads/Corvana/Mock Test 1.pdf',
    });

    // Once it has ended, the same file can be saved again.
    act(() => void hook.result.current.runSave('sheet-1', held.save, 'Unable to save.'));
    expect(held.save).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its own message', new Error('Storage is full.'), 'Storage is full.'],
    ['the screen’s words when it has none', new Error(''), 'Unable to save.'],
  ])('a failed save shows %s and can be tried again', async (_case, failure, message) => {
    const hook = renderHook(() => useSavedFiles());
    await flush();
    const held = heldSave();
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.runSave('sheet-1', held.save, 'Unable to save.');
    });
    await act(async () => {
      held.finish(failure);
      await run;
    });
    expect(hook.result.current.notice).toEqual({ type: 'error', message });
    expect(hook.result.current.saving).toEqual({});
    act(() => void hook.result.current.runSave('sheet-1', held.save, 'Unable to save.'));
    expect(held.save).toHaveBeenCalledTimes(2);
  });

  it('a save that ends after the screen has gone leaves its state alone', async () => {
    const hook = renderHook(() => useSavedFiles());
    await flush();
    const held = heldSave();
    const ended = jest.fn();
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.runSave('sheet-1', held.save, 'Unable to save.', ended);
    });
    // Unmounting clears the hook's shown flag, so the ending save frees its id but skips the state
    // updates and `ended`.
    hook.unmount();
    held.finish(RECORD);
    await run;
    expect(ended).not.toHaveBeenCalled();
  });
});
