/*
 * Runs the OMR calls against a test service and checks both ends: what the caller gets back, and
 * what the service received or now stores. Apart from the 401 cases, which are left to
 * expectSignedOut, each test signs a student in before it calls. Real service data covers the
 * normal reads, while `force` puts a chosen answer on a route to show how ill-typed or failed ones
 * are handled. Fetching raises a RequestError on a failed status, whereas marking a sheet seen
 * swallows the refusal.
 */
import { fetch as undiciFetch } from 'undici';

import { expectSignedOut } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { parseOmrResultData } from '../omrResult';
import { getStoredCookieHeaderForUrl } from '../session/cookieJar';
import { RequestError } from '../session/requestError';
import { fetchStudentOmrSheets, markOmrSheetSeen } from './omr';

const { service, sent } = withTestService();

/**
 * Has to run before the request it is meant for. `body` stands for a JSON answer and `text` for a
 * raw one, such as a gateway's HTML page.
 */
const force = (route: string, status: number, answer: { body?: unknown; text?: string } = {}) =>
  service.ctx.state.tests.forced.set(route, { status, ...answer });
/**
 * Looks in the service's own data, keyed by its internal student id and not by the CRV code that
 * answers carry. A missing sheet gives undefined, so a status check on it fails instead of
 * throwing.
 */
const storedSheet = (id: string) => service.ctx.state.tests.sheets.get('stu-1001')?.find((sheet) => sheet.id === id);

describe('fetchStudentOmrSheets', () => {
  it("gives the student's sheets, whose results read in both the responses and the answers form", async () => {
    await signInStudent();
    const { studentId, sheets } = await fetchStudentOmrSheets();
    expect(studentId).toBe('CRV-24-1001');
    const byId = Object.fromEntries(sheets.map((sheet) => [sheet.id, sheet]));
    expect(typeof byId['omr-7001'].resultData).toBe('string');
    // The three counts add up to the total: 26 attempted + 3 blank + 1 multi = 30.
    expect(parseOmrResultData(byId['omr-7001'])?.summary).toEqual({
      totalQuestions: 30,
      attemptedCount: 26,
      blankCount: 3,
      multiCount: 1,
    });
    expect(parseOmrResultData(byId['omr-7002'])?.responses.slice(0, 5)).toEqual([
      { questionNumber: 1, option: 'B' },
      { questionNumber: 2, option: 'A' },
      { questionNumber: 3, option: 'D' },
      { questionNumber: 4, option: 'C' },
      { questionNumber: 5, option: 'blank' },
    ]);
    expect(parseOmrResultData(byId['omr-7003'])?.rollNumber).toBe('PC-7003');
    expect(parseOmrResultData(byId['omr-7004'])).toBeNull();
  });

  it("links every uploaded sheet to a file served with its type and size, only with the student's session", async () => {
    await signInStudent();
    const { sheets } = await fetchStudentOmrSheets();
    const uploaded = sheets.filter((sheet) => sheet.fileUrl);
    // Names the one sheet without a file, so that the loop below cannot pass by quietly skipping
    // others.
    expect(sheets.filter((sheet) => !sheet.fileUrl).map((sheet) => sheet.id)).toEqual(['omr-7007']);
    expect(new Set(uploaded.map((sheet) => sheet.fileType))).toEqual(new Set(['application/pdf', 'image/png']));
    for (const sheet of uploaded) {
      // Downloads carry the jar's cookie, as the app's download code sends it.
      const cookie = (await getStoredCookieHeaderForUrl(sheet.fileUrl!))!;
      const response = await undiciFetch(sheet.fileUrl!, { headers: { cookie } });
      expect(response.headers.get('content-type')).toBe(sheet.fileType);
      expect((await response.arrayBuffer()).byteLength).toBe(sheet.fileSize);
      // The same link without the cookie must fail, which shows that the session opened the
      // download above and not the link alone.
      expect((await undiciFetch(sheet.fileUrl!)).status).toBe(401);
    }
  });

  it('gives a student without sheets an empty list', async () => {
    await signInStudent('CRV-24-2001');
    expect(await fetchStudentOmrSheets()).toEqual({ studentId: 'CRV-24-2001', sheets: [] });
  });

  // In the first case `fileSize` '12' and `resultData` 5 have the wrong type and are left out,
  // while the numeric ids 77 and 101 become text. In the last, 1 and '1' both read as '1', so five
  // entries shrink to three.
  it.each([
    [
      'ill-typed members',
      { studentId: 77, sheets: [{ id: 's1', fileSize: '12', resultData: 5, status: 'seen', rollNumber: 101 }, { testTitle: 'no id' }, 'x'] },
      { studentId: '77', sheets: [{ id: 's1', status: 'seen', rollNumber: '101' }] },
    ],
    ['no sheets list', { sheets: { s1: {} } }, { studentId: '', sheets: [] }],
    [
      'a sheet sent twice',
      { studentId: 's', sheets: [{ id: 's1', testTitle: 'First' }, { id: 's2' }, { id: 's1', testTitle: 'Again' }, { id: 1 }, { id: '1' }] },
      { studentId: 's', sheets: [{ id: 's1', testTitle: 'First' }, { id: 's2' }, { id: '1' }] },
    ],
  ])('reads an answer with %s', async (_name, body, expected) => {
    await signInStudent();
    force('omr', 200, { body });
    expect(await fetchStudentOmrSheets()).toEqual(expected);
  });

  it.each([
    [500, { body: { error: 'Evaluation store unavailable' } }, 'Evaluation store unavailable'],
    [502, { text: '<h1>Bad gateway</h1>' }, 'Failed to fetch OMR sheets.'],
    [500, { body: { message: 'Internal Server Error' } }, 'Failed to fetch OMR sheets.'],
  ])('raises an error with the message for the student on %i', async (status, answer, message) => {
    await signInStudent();
    force('omr', status, answer);
    // Turns the rejection into a value so that class and fields can both be checked; a call that
    // wrongly resolved would fail the instance check.
    const error = await fetchStudentOmrSheets().catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ status, message });
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(fetchStudentOmrSheets);
  });
});

describe('markOmrSheetSeen', () => {
  it('marks the sheet seen at the service', async () => {
    await signInStudent();
    await markOmrSheetSeen('omr-7002');
    expect(sent.at(-1)).toEqual({ method: 'PATCH', path: '/api/student/omr', body: { id: 'omr-7002' } });
    expect(storedSheet('omr-7002')?.status).toBe('seen');
  });

  // The second case forces its answer inside the thunk, so it is set when `call()` runs, after the
  // sign-in.
  it.each([
    ['an unknown sheet', () => markOmrSheetSeen('omr-0000')],
    ['an error answer', () => (force('omr-seen', 500, { text: 'down' }), markOmrSheetSeen('omr-7002'))],
  ])('ignores the refusal of %s', async (_name, call) => {
    await signInStudent();
    await expect(call()).resolves.toBeUndefined();
    // The test before this block marks the same sheet seen, so 'new' also relies on each test
    // starting from fresh service data.
    expect(storedSheet('omr-7002')?.status).toBe('new');
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => markOmrSheetSeen('omr-7002'));
  });
});
