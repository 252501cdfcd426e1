/*
 * Runs the web download storage against an in-memory folder tree, a fake fetch and a fake window.
 * Each test sets next, the maker of the following server answer, before it saves; fetch calls it
 * anew for every request. The tests then compare the folder's whole contents, so a leftover
 * partial file fails them as surely as a damaged saved copy. The root folder is shared between
 * tests and emptied before each one.
 */
import { FakeDirectoryHandle } from '../../test/fakes/originPrivateFileSystem';
import { RequestError } from '../session/requestError';
import { STORAGE_MISSING_MESSAGE, downloadStorage } from './downloads.web';

const encoder = new TextEncoder();

/** An answer whose body arrives in the given chunks; `cut` ends it early, as a broken connection does. */
function answer(chunks: string[], { status = 200, length = chunks.join('').length, cut = false } = {}) {
  // Kept outside the reader so that successive reads move through the chunks. An answer can be
  // read through once, which is why next makes a new one for each save.
  let index = 0;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name === 'content-length' ? String(length) : null) },
    body: {
      getReader: () => ({
        read: async () => {
          if (index < chunks.length) return { done: false, value: encoder.encode(chunks[index++]) };
          // Raised only after all chunks were handed over, so the partial file already holds bytes
          // when the connection breaks.
          if (cut) throw new TypeError('network error');
          return { done: true, value: undefined };
        },
      }),
    },
  };
}

const root = new FakeDirectoryHandle();
const folder = async () => root.getDirectoryHandle('Corvana', { create: true });
const setStorage = (value: unknown) => Object.defineProperty(globalThis, 'navigator', { value: { storage: value }, configurable: true });
let next: () => unknown;
const opened: string[] = [];

beforeEach(async () => {
  // The root outlives a test; without this a copy saved earlier would still be there.
  root.folders.clear();
  opened.length = 0;
  setStorage({ getDirectory: async () => root });
  globalThis.fetch = jest.fn(async () => next()) as unknown as typeof fetch;
  // Records the address instead of opening a tab; openFile does not look at what open returns.
  (globalThis as unknown as { window: unknown }).window = { open: (url: string) => opened.push(url) };
  URL.createObjectURL = () => 'blob:http://127.0.0.1/1';
  URL.revokeObjectURL = () => undefined;
});

const save = (progress: unknown[] = []) =>
  downloadStorage.saveFile({ url: 'http://127.0.0.1/files/notes.pdf', fileName: 'notes.pdf', cookieFor: async () => null, onProgress: (event) => progress.push(event) });

describe('saved files in the browser', () => {
  it('writes the file in the brand folder, reporting progress against the announced size', async () => {
    next = () => answer(['%PDF', '-1.4 body']);
    const progress: unknown[] = [];
    expect(await save(progress)).toEqual({ uri: 'opfs:/Corvana/notes.pdf', fileName: 'notes.pdf', size: 13 });
    expect(await (await folder()).contents()).toEqual({ 'notes.pdf': '%PDF-1.4 body' });
    // The chunks are 4 and 9 bytes long, so the running count goes from 4 to 13, the announced
    // size.
    expect(progress).toEqual([{ bytesWritten: 4, totalBytes: 13 }, { bytesWritten: 13, totalBytes: 13 }]);
    expect(await downloadStorage.fileExists('opfs:/Corvana/notes.pdf')).toBe(true);
  });

  it.each([
    ['the connection breaks', () => answer(['%PDF-1.4 new', ' and more'], { cut: true })],
    ['the answer ends before its announced size', () => answer(['%PDF-1.4 new'], { length: 500 })],
    ['the server refuses', () => answer([], { status: 403 })],
  ])('keeps the saved copy when %s', async (_case, failing) => {
    // A first save puts a copy in place, so the failing second save has something it could harm.
    next = () => answer(['old copy']);
    await save();
    // The three cases stop at different points: a read that raises, 12 bytes received where 500
    // were announced, and a 403 turned down before any partial file is made.
    next = failing;
    await expect(save()).rejects.toThrow();
    expect(await (await folder()).contents()).toEqual({ 'notes.pdf': 'old copy' });
  });

  it.each([
    ['the service cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the connection breaks, in any browser\'s words', () => answer(['%PDF'], { cut: true })],
  ])('takes it for a failed connection when %s', async (_case, failing) => {
    next = failing;
    // Turns the rejection into a value, so that both its class and its failure field can be
    // checked.
    const error = await save().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ failure: 'network' });
  });

  it('keeps the saved copy and leaves no partial file when the save cannot be recorded', async () => {
    next = () => answer(['old copy']);
    await save();
    next = () => answer(['new copy']);
    const seen: unknown[] = [];
    const refused = downloadStorage.saveFile({
      url: 'http://127.0.0.1/files/notes.pdf',
      fileName: 'notes.pdf',
      cookieFor: async () => null,
      beforeReplace: async (file) => {
        seen.push(file);
        throw new Error('no room for the record');
      },
    });
    await expect(refused).rejects.toThrow('no room for the record');
    // The callback sees the finished file, 8 bytes for "new copy", under its final name, although
    // the old copy is still in place at that moment.
    expect(seen).toEqual([{ uri: 'opfs:/Corvana/notes.pdf', fileName: 'notes.pdf', size: 8 }]);
    expect(await (await folder()).contents()).toEqual({ 'notes.pdf': 'old copy' });
  });

  it('says so when the browser has no private file storage', async () => {
    setStorage(undefined);
    next = () => answer(['x']);
    await expect(save()).rejects.toThrow(STORAGE_MISSING_MESSAGE);
  });

  it('opens a saved copy as a blob in a new tab, and a missing one not at all', async () => {
    // Must come before openFile, which sets the timer that revokes the blob address; runAllTimers
    // then fires it without the real wait.
    jest.useFakeTimers();
    const revoked: string[] = [];
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    next = () => answer(['%PDF']);
    await save();
    expect(await downloadStorage.openFile({ uri: 'opfs:/Corvana/notes.pdf', mimeType: 'application/pdf', title: 'Notes' })).toBe(true);
    expect(opened).toEqual(['blob:http://127.0.0.1/1']);
    jest.runAllTimers();
    jest.useRealTimers();
    expect(revoked).toEqual(['blob:http://127.0.0.1/1']);
    await downloadStorage.deleteFile('opfs:/Corvana/notes.pdf');
    expect(await downloadStorage.openFile({ uri: 'opfs:/Corvana/notes.pdf', mimeType: 'application/pdf', title: 'Notes' })).toBe(false);
    // What follows the prefix is "../x"; its slash makes the address invalid, so no file is looked
    // up.
    expect(await downloadStorage.openFile({ uri: 'opfs:/Corvana/../x', mimeType: 'application/pdf', title: 'x' })).toBe(false);
  });
});
