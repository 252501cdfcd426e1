/**
 * @jest-environment node
 */
import { request, fetch as undiciFetch } from 'undici';

import { postControl } from '../../test/postControl';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { fileSystemState, resetFakeFileSystem } from '../../test/fakes/expoFileSystem';
import { API_BASE_URL } from '../config';
import { getStoredCookieHeaderForUrl } from '../session/cookieJar';
import { downloadFileToLocalStorage, getDownloadedFilesMap } from './index';

jest.mock('expo/fetch', () => ({ fetch: require('../../test/fakes/expoFileSystem').fakeExpoFetch }));

const { service } = withSignedInStudent();

beforeEach(() => {
  resetFakeFileSystem();
  // The fake file system's downloads go over the real socket; like OkHttp they follow redirects
  // themselves and keep every header the app set.
  fileSystemState.network = async (url, headers, method) => {
    // undici's lower-level request reads over Node streams, which report a cut connection here.
    const answer = await request(url, { method: method as 'GET' | 'HEAD', headers });
    // Latin-1 turns each byte into one character, so binary PDF content survives and the length of
    // the string is the byte count. Decoding as UTF-8 would replace invalid bytes and change both.
    const body = method === 'HEAD' ? '' : Buffer.from(await answer.body.arrayBuffer()).toString('latin1');
    // A header that occurs more than once arrives as an array; String joins its values with
    // commas.
    const answerHeaders = Object.fromEntries(Object.entries(answer.headers).map(([name, value]) => [name, String(value)]));
    return { status: answer.statusCode, headers: answerHeaders, body };
  };
});

/**
 * Asks the service which cookie each request to its storage host carried, null for none. It uses
 * undici directly, so the question does not pass through the fake network.
 */
async function storageCookies(): Promise<(string | null)[]> {
  const answer = await undiciFetch(`${service.baseUrl}/__control/library/storage-requests`);
  const { requests } = (await answer.json()) as { requests: { cookie: string | null }[] };
  return requests.map((request) => request.cookie);
}

const STORED = '/files/library/stored/organic-named-reactions.pdf';

describe('downloads over HTTP', () => {
  it('saves a file the service gives only with the session cookie', async () => {
    const record = await downloadFileToLocalStorage({ id: 'lib-phy-003', title: 'Kinematics Class Notes', url: '/files/library/kinematics-notes.pdf' });
    expect(fileSystemState.files.get(record.uri)?.startsWith('%PDF-')).toBe(true);
    expect(await getDownloadedFilesMap()).toHaveProperty('lib-phy-003');
  });

  it('a custom Cookie header would follow a redirect to the storage host, so the app resolves it first', async () => {
    const cookie = await getStoredCookieHeaderForUrl(`${API_BASE_URL}${STORED}`);
    expect(cookie).toBeTruthy();
    const { File, Paths } = jest.requireMock('expo-file-system');
    // Shows that the danger is real in this setup: a direct download with the header set takes the
    // cookie along to the storage host. Without this step, the null expected below could also mean
    // that the service does not record cookies.
    await File.downloadFileAsync(`${API_BASE_URL}${STORED}`, new File(Paths.document, 'direct.pdf'), { headers: { Cookie: cookie } });
    expect(await storageCookies()).toEqual([cookie]);

    // Empties the service's log in place, so the last check sees only the request made by the
    // app's own save.
    service.ctx.state.library.storageRequests.length = 0;
    const record = await downloadFileToLocalStorage({ id: 'lib-chem-006', title: 'Named Reactions for JEE', url: STORED });
    expect(fileSystemState.files.get(record.uri)?.startsWith('%PDF-')).toBe(true);
    // Exactly one storage request, and no cookie with it.
    expect(await storageCookies()).toEqual([null]);
  });

  it('a download that breaks half-way leaves no file and no record', async () => {
    // The service cuts the connection after 200 bytes, so the error comes from a real socket.
    await postControl(service, '/library/break-file', { name: 'limits-notes.pdf', afterBytes: 200 });
    await expect(downloadFileToLocalStorage({ id: 'lib-math-002', title: 'Limits', url: '/files/library/limits-notes.pdf' })).rejects.toThrow();
    // Looks at the whole fake file system and not just the brand folder, so a leftover partial
    // file elsewhere would fail the test too.
    expect([...fileSystemState.files.keys()]).toEqual([]);
    expect(await getDownloadedFilesMap()).toEqual({});
  });
});
