/*
 * Runs saving, listing and opening of downloads against in-memory fakes of the network, file
 * system, stores and openers. A case sets its answers with serve, calls the download functions,
 * then compares the files in the folder, the stored records and the requests sent. Records belong
 * to the student signed in at the time, so calling studentOnDevice between steps changes what the
 * same calls return. The fakes keep their state within a case, which lets a second save or another
 * student meet what the first one left.
 */
import { API_BASE_URL } from '../config';
import { AUTH_COOKIES_KEY } from '../session/cookieJar';
import { type FakeAnswer, fileSystemState, resetFakeFileSystem } from '../../test/fakes/expoFileSystem';
import { openersState, resetOpeners } from '../../test/fakes/expoOpeners';
import { secureStoreState } from '../../test/fakes/secureStore';
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { LIBRARY_CACHE_KEY } from '../storage';
import { clearStudentSession } from '../session/studentSession';
import { RECORD_NOT_WRITTEN_MESSAGE } from './downloadFileToLocalStorage';
import {
  DOWNLOADED_FILES_KEY,
  downloadFileToLocalStorage,
  getDownloadedFilesMap,
  openLocalDownloadedFile,
} from './index';
import { studentOnDevice } from '../../test/studentOnDevice';

// A save without a signed-in student is refused before any request, so this sign-in is a
// precondition of nearly all cases below.
beforeEach(() => studentOnDevice());

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('expo/fetch', () => ({ fetch: require('../../test/fakes/expoFileSystem').fakeExpoFetch }));

const FOLDER = 'file:///data/user/0/com.trelvane.mobile/files/Corvana/';

/**
 * A route sees the headers and method, so its answer can depend on the cookie, and it may return a
 * promise to hold a request open.
 */
type Route = (headers: Record<string, string>, method: string) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Each call replaces the whole table: routes from an earlier serve are gone, and an address
 * without a route gets a 404.
 */
function serve(routes: Record<string, Route>): void {
  fileSystemState.network = async (url, headers, method) => {
    const route = routes[url];
    return route ? route(headers, method) : { status: 404 };
  };
}

/**
 * The length counts UTF-16 units, which equals bytes only for ASCII, so bodies passed here should
 * stay ASCII.
 */
const ok = (body: string): FakeAnswer => ({ status: 200, body, headers: { 'content-length': String(body.length) } });

function savedFiles(): Record<string, string> {
  // Keys lose the folder prefix, and files outside the folder are left out.
  return Object.fromEntries([...fileSystemState.files].filter(([uri]) => uri.startsWith(FOLDER)).map(([uri, body]) => [uri.slice(FOLDER.length), body]));
}

/**
 * A request without a cookie stays in the list as undefined, so the result also shows how many
 * requests were made.
 */
function cookiesSentTo(prefix: string): (string | undefined)[] {
  return fileSystemState.requests.filter((request) => request.url.startsWith(prefix)).map((request) => request.headers.Cookie);
}

const NOTES_URL = `${API_BASE_URL}/files/library/notes.pdf`;

beforeEach(() => {
  resetFakeFileSystem();
  resetOpeners();
  secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ sid: 's3cret' }));
});

describe('saving a file', () => {
  it('saves into the brand folder, records it and reports progress', async () => {
    serve({ [NOTES_URL]: () => ok('%PDF notes') });
    const progress: unknown[] = [];
    const record = await downloadFileToLocalStorage(
      { id: 'lib-1', title: 'Notes', url: '/files/library/notes.pdf', fileName: 'notes.pdf', format: 'PDF' },
      { onProgress: (event) => progress.push(event) },
    );
    expect(record).toMatchObject({
      id: 'lib-1',
      fileName: 'notes.pdf',
      uri: `${FOLDER}notes.pdf`,
      location: 'App Downloads/Corvana/notes.pdf',
      mimeType: 'application/pdf',
      size: 10,
    });
    expect(savedFiles()).toEqual({ 'notes.pdf': '%PDF notes' });
    // The map strips the stored `ownerId`, which is why the listed record can equal the returned
    // one exactly.
    expect((await getDownloadedFilesMap())['lib-1']).toEqual(record);
    // Other progress events may come before this one; only the complete 10 of 10 is required.
    expect(progress).toContainEqual({ bytesWritten: 10, totalBytes: 10 });
  });

  it.each([
    ['the service itself', NOTES_URL, 'sid=s3cret'],
    ['another host', 'https://cdn.example.com/files/notes.pdf', undefined],
    ['a look-alike of the service', `${API_BASE_URL}.evil.test/notes.pdf`, undefined],
  ])('sends the cookie only to service addresses: %s', async (_case, url, cookie) => {
    // The look-alike begins with the full text of the service address, so a plain prefix
    // comparison would wrongly send it the cookie.
    serve({ [url]: () => ok('x') });
    await downloadFileToLocalStorage({ id: 'a', title: 'A', url });
    expect(cookiesSentTo(url)).not.toHaveLength(0);
    // The set folds repeated requests together: however many a save makes, they must all agree on
    // the cookie.
    expect(new Set(cookiesSentTo(url))).toEqual(new Set([cookie]));
  });

  it('never lets the cookie follow a redirect to a storage host', async () => {
    const storage = 'https://storage.example.com/bucket/notes.pdf?sig=1';
    serve({
      // The redirect is given only to a request with the cookie, so the case also fails if the
      // cookie is missing from the first step.
      [NOTES_URL]: (headers) => (headers.Cookie ? { status: 302, headers: { location: storage } } : { status: 403 }),
      [storage]: () => ok('%PDF from storage'),
    });
    const record = await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL });
    expect(savedFiles()[record.fileName]).toBe('%PDF from storage');
    expect(cookiesSentTo('https://storage.example.com')).toEqual([undefined]);
  });

  it.each([
    ['the server refuses it', (): FakeAnswer => ({ status: 403 })],
    ['the connection breaks half-way', (): FakeAnswer => ({ status: 200, body: '%PDF-1.4 long file', breakAfter: 6 })],
  ])('a failed first save leaves no file and no record when %s', async (_case, answer) => {
    serve({ [NOTES_URL]: answer });
    await expect(downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL })).rejects.toThrow();
    // The folder is checked as well as the map, since a partial file without a record would not
    // show in any listing.
    expect(savedFiles()).toEqual({});
    expect(await getDownloadedFilesMap()).toEqual({});
  });

  it('a failed re-download keeps the good copy and its record; a later one replaces both', async () => {
    serve({ [NOTES_URL]: () => ok('version 1') });
    const first = await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL });
    serve({ [NOTES_URL]: () => ({ status: 200, body: 'version 2, cut', breakAfter: 4 }) });
    await expect(downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL })).rejects.toThrow('unexpected end of stream');
    expect(savedFiles()).toEqual({ [first.fileName]: 'version 1' });
    // The whole record is compared, including size and `downloadedAt`, so it must still describe
    // version 1.
    expect((await getDownloadedFilesMap())['lib-1']).toEqual(first);

    serve({ [NOTES_URL]: () => ok('version 2 now') });
    const second = await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL });
    // The student's own record of this id does not count as a name in use, so the second save
    // takes the same name again.
    expect(second.fileName).toBe(first.fileName);
    expect(savedFiles()).toEqual({ [first.fileName]: 'version 2 now' });
    // 'version 1' has 9 characters and 'version 2 now' has 13, so 13 shows that the record was
    // rewritten too.
    expect((await getDownloadedFilesMap())['lib-1'].size).toBe(13);
  });

  it('a save under a new name drops the copy under the old one', async () => {
    serve({ [NOTES_URL]: () => ok('x') });
    await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL, fileName: 'old name.pdf' });
    // Both saves share one record key, so the new record overwrites the old; the old file is
    // deleted separately because its URI differs.
    const record = await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL, fileName: 'new name.pdf' });
    expect(savedFiles()).toEqual({ 'new name.pdf': 'x' });
    expect(await getDownloadedFilesMap()).toEqual({ 'lib-1': record });
  });

  it.each([
    ['', 'File URL is unavailable.'],
    ['   ', 'File URL is unavailable.'],
    ['data:application/pdf;base64,AAAA', 'Embedded data files cannot be downloaded directly.'],
  ])('refuses the address %j', async (url, message) => {
    // Both refusals come before the student lookup and any request, so no route is needed.
    await expect(downloadFileToLocalStorage({ id: 'x', title: 'X', url })).rejects.toThrow(message);
  });

  it('two saves that finish together keep both records', async () => {
    const releases: (() => void)[] = [];
    // HEAD is answered at once, so `releases` collects only the requests for the bodies.
    const held = (body: string): Route => (_headers, method) =>
      method === 'HEAD' ? ok('') : new Promise((resolve) => releases.push(() => resolve(ok(body))));
    serve({ [`${API_BASE_URL}/a.pdf`]: held('A'), [`${API_BASE_URL}/b.pdf`]: held('B') });
    const both = Promise.all([
      downloadFileToLocalStorage({ id: 'a', title: 'A', url: '/a.pdf' }),
      downloadFileToLocalStorage({ id: 'b', title: 'B', url: '/b.pdf' }),
    ]);
    // Both bodies must be waiting before either is released, or one save could finish before the
    // other gets that far.
    await waitFor(() => releases.length === 2);
    releases.forEach((release) => release());
    await both;
    // Without the queue around the map, both saves could read the same old map and the later write
    // would erase the other's record.
    expect(Object.keys(await getDownloadedFilesMap()).sort()).toEqual(['a', 'b']);
  });

  it('two saves of the same name that start together write different files', async () => {
    serve({ [`${API_BASE_URL}/one.pdf`]: () => ok('one'), [`${API_BASE_URL}/two.pdf`]: () => ok('two') });
    const [one, two] = await Promise.all([
      downloadFileToLocalStorage({ id: 'lib-one', title: 'Notes', url: '/one.pdf' }),
      downloadFileToLocalStorage({ id: 'lib-two', title: 'Notes', url: '/two.pdf' }),
    ]);
    // The first save reserves its name with no await between choosing and reserving, so the second
    // sees it as taken. Which one gets the plain name is left open.
    expect(one.fileName).not.toBe(two.fileName);
    expect(savedFiles()).toEqual({ [one.fileName]: 'one', [two.fileName]: 'two' });
  });

  // The sum is taken at the moment of the call, so anything a case wants stored must be there
  // first.
  const fillStore = () => {
    // Room for what is stored now and no more: a new or larger record does not fit.
    asyncStorageState.quotaChars = [...asyncStorageState.values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  };
  const breakStore = () => {
    asyncStorageState.failing = true;
  };

  it.each([
    ['the store is full', fillStore],
    ['the store fails', breakStore],
  ])('a save whose record cannot be written has failed and leaves no file (%s)', async (_case, spoil) => {
    serve({ [NOTES_URL]: () => ok('x') });
    spoil();
    // Both causes give the same message, because any error from writing the record is replaced by
    // this one.
    await expect(downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL })).rejects.toThrow(RECORD_NOT_WRITTEN_MESSAGE);
    // The store has to work again before the read, or an empty map might only reflect the failure.
    asyncStorageState.failing = false;
    expect(await getDownloadedFilesMap()).toEqual({});
    expect(savedFiles()).toEqual({});
  });

  it.each([
    ['the store is full', fillStore],
    ['the store fails', breakStore],
  ])('an older copy and its record stay when the new record cannot be written (%s)', async (_case, spoil) => {
    serve({ [NOTES_URL]: () => ok('version 1') });
    const first = await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL });
    // The longer body matters for the full store: size grows from 9 to 39, one more digit, so the
    // rewritten record no longer fits.
    serve({ [NOTES_URL]: () => ok('version 2, a longer file than the first') });
    spoil();
    await expect(downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL })).rejects.toThrow(RECORD_NOT_WRITTEN_MESSAGE);
    asyncStorageState.failing = false;
    expect(savedFiles()).toEqual({ [first.fileName]: 'version 1' });
    expect((await getDownloadedFilesMap())['lib-1']).toEqual(first);
  });

  it('the catalogue cache gives up its room to the record of a save', async () => {
    asyncStorageState.values.set(LIBRARY_CACHE_KEY, JSON.stringify({ studentId: 'stu-aarav', topics: [], filler: 'x'.repeat(5000) }));
    // Called after the cache is stored, so the quota includes it and the record fits only if the
    // cache goes.
    fillStore();
    serve({ [NOTES_URL]: () => ok('x') });
    const record = await downloadFileToLocalStorage({ id: 'lib-1', title: 'Notes', url: NOTES_URL });
    expect(await getDownloadedFilesMap()).toEqual({ 'lib-1': record });
    expect(asyncStorageState.values.has(LIBRARY_CACHE_KEY)).toBe(false);
  });
});

describe('files of students taking turns on one phone', () => {
  // Id, address and file name are the same for each student, so only the owner tells their copies
  // apart.
  const request = { id: 'lib-phy-003', title: 'Notes', url: NOTES_URL, fileName: 'notes.pdf' };

  it('each student sees, opens and replaces only their own saved copy', async () => {
    serve({ [NOTES_URL]: () => ok('for aarav') });
    const aarav = await downloadFileToLocalStorage(request);

    await studentOnDevice('stu-ishita');
    expect(await getDownloadedFilesMap()).toEqual({});
    // The file still exists, but the lookup goes through the signed-in student's own records and
    // finds none for this id.
    expect(await openLocalDownloadedFile(aarav)).toBe(false);
    serve({ [NOTES_URL]: () => ok('for ishita') });
    const ishita = await downloadFileToLocalStorage(request);
    // The first student's record holds 'notes.pdf', so this name gets an ending from the download
    // id: 'lib-phy-003' gives 'phy003'.
    expect(ishita.fileName).toBe('notes-phy003.pdf');
    // A third student's copy gets a name of its own too, not the second student's.
    await studentOnDevice('stu-rohan');
    const rohan = await downloadFileToLocalStorage(request);
    expect(new Set([aarav.uri, ishita.uri, rohan.uri]).size).toBe(3);

    await studentOnDevice('stu-aarav');
    expect(await getDownloadedFilesMap()).toEqual({ 'lib-phy-003': aarav });
    // A partial match, because the third student's file is there too under a name this case does
    // not fix.
    expect(savedFiles()).toMatchObject({ 'notes.pdf': 'for aarav', 'notes-phy003.pdf': 'for ishita' });
    expect(await openLocalDownloadedFile(aarav)).toBe(true);
  });

  it('records saved before files had an owner become the next signed-in student\'s, once', async () => {
    const legacy = { id: 'lib-1', title: 'Old', fileName: 'old.pdf', uri: `${FOLDER}old.pdf`, location: 'App Downloads/Corvana/old.pdf', mimeType: 'application/pdf', downloadedAt: '2026-01-01T00:00:00.000Z' };
    fileSystemState.files.set(legacy.uri, 'old');
    // Written straight to the store in the old shape: keyed by the bare id, with no `ownerId`.
    asyncStorageState.values.set(DOWNLOADED_FILES_KEY, JSON.stringify({ 'lib-1': legacy }));
    // The switch has to come before the first read, since whoever is signed in at that read adopts
    // the ownerless records.
    await studentOnDevice('stu-ishita');
    expect(await getDownloadedFilesMap()).toEqual({ 'lib-1': legacy });
    await studentOnDevice('stu-aarav');
    // The earlier read wrote the map back with an owner, so nothing is left for a second student
    // to adopt.
    expect(await getDownloadedFilesMap()).toEqual({});
    expect(await openLocalDownloadedFile(legacy)).toBe(false);
    await studentOnDevice('stu-ishita');
    expect(await openLocalDownloadedFile(legacy)).toBe(true);
  });

  it('nothing is saved or listed while signed out', async () => {
    serve({ [NOTES_URL]: () => ok('x') });
    // Saves once while signed in, so the empty list after sign-out does not come from never having
    // saved.
    await downloadFileToLocalStorage(request);
    await clearStudentSession();
    expect(await getDownloadedFilesMap()).toEqual({});
    await expect(downloadFileToLocalStorage(request)).rejects.toThrow('Sign in again to save files.');
  });
});

describe('opening a saved file', () => {
  async function saved() {
    serve({ [NOTES_URL]: () => ok('%PDF') });
    // No `fileName` is passed, so the name is built from title and format: 'Kinematics Notes.pdf'.
    return downloadFileToLocalStorage({ id: 'lib-1', title: 'Kinematics Notes', url: NOTES_URL, format: 'PDF' });
  }

  it('asks for the view activity with the content URI, the read grant and the MIME type', async () => {
    const record = await saved();
    expect(await openLocalDownloadedFile(record)).toBe(true);
    // Comparing the whole list also proves that the share sheet stayed closed. The flag lets the
    // viewer read the content URI, which belongs to this app.
    expect(openersState.opened).toEqual([
      {
        via: 'activity',
        action: 'android.intent.action.VIEW',
        data: 'content://com.trelvane.mobile.FileSystemFileProvider/files/Corvana/Kinematics Notes.pdf',
        flags: 1,
        type: 'application/pdf',
      },
    ]);
  });

  it.each([
    ['no app takes the view request: the share sheet', true, true, [{ via: 'share', url: `${FOLDER}Kinematics Notes.pdf`, mimeType: 'application/pdf', dialogTitle: 'Kinematics Notes' }]],
    ['neither the view request nor the share sheet', false, false, []],
  ])('falls back in order: %s', async (_case, shareAvailable, result, opened) => {
    const record = await saved();
    // The view request fails in both rows, so `shareAvailable` alone decides the result. The share
    // sheet gets the file URI, not the content URI.
    openersState.activityFails = true;
    openersState.shareAvailable = shareAvailable;
    expect(await openLocalDownloadedFile(record)).toBe(result);
    expect(openersState.opened).toEqual(opened);
  });

  it('drops the record of a file deleted outside the app', async () => {
    const record = await saved();
    // The record still matches, so the open gets as far as the existence check, which removes the
    // record and returns false before trying an opener.
    fileSystemState.files.delete(record.uri);
    expect(await openLocalDownloadedFile(record)).toBe(false);
    expect(await getDownloadedFilesMap()).toEqual({});
    expect(openersState.opened).toEqual([]);
  });

  it('reads an unreadable map as empty', async () => {
    // This is valid JSON but an array, which the reader rejects as a map instead of treating its
    // indexes as download ids.
    asyncStorageState.values.set(DOWNLOADED_FILES_KEY, '[1,2]');
    expect(await getDownloadedFilesMap()).toEqual({});
  });
});

/**
 * Yields to the event loop up to 50 times so pending promises can advance, and stops early once
 * the condition holds.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn += 1) await new Promise((resolve) => setImmediate(resolve));
  // Throwing here names the cause; returning quietly would let the case go on from a state it
  // never reached.
  if (!condition()) throw new Error('condition never held');
}
