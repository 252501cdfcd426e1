/*
 * Runs the catalogue calls, library file downloads and the YouTube sync against the test service.
 * For unusual answers a test stores a status and content under a route name in the service's
 * forced map, and must do so before making the call. By default the catalogue calls turn a refused
 * or unreadable answer into an empty result and leave the session alone; in strict mode they raise
 * an error that carries the status. The sync call differs from both, as it reports failures in its
 * result and ends the session on 401.
 */
import { fetch as undiciFetch } from 'undici';

import { expectSignedOut, saveExpiredSession } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { resolveApiUrl } from '../config';
import { getStoredCookieHeaderForUrl } from '../session/cookieJar';
import { getStoredStudentSession } from '../session/studentSession';
import { fetchContentLibrary, fetchCourses, fetchSubjects, fetchTopics, syncYouTubeLibrary } from './library';

const { service } = withTestService();

/**
 * The route is a short key such as "library" or "sync", not a URL path. Use text for content that
 * must go out exactly as written, such as an HTML page or an empty body.
 */
const force = (route: string, status: number, answer: { body?: unknown; text?: string } = {}) =>
  service.ctx.state.library.forced.set(route, { status, ...answer });

describe('the catalogue', () => {
  it('gives the courses, subjects, library and topics in display order', async () => {
    await signInStudent();
    // Empties the request log in place, so that nothing from signing in shows up in the list of
    // paths below.
    service.requests.length = 0;
    const [courses, subjects, library, topics] = await Promise.all([
      fetchCourses(),
      fetchSubjects(),
      fetchContentLibrary(),
      fetchTopics(),
    ]);
    expect(courses).toContainEqual({ value: 'jee-advanced-2026', name: 'JEE Advanced 2026' });
    expect(subjects.map((s) => s.value)).toEqual(['physics', 'chemistry', 'mathematics', 'bio', 'english']);
    expect(Object.values(library).flat().length).toBeGreaterThanOrEqual(24);
    // fetchTopics passes its records through sortTopics, so this list pins the display order;
    // fetchSubjects does no sorting of its own.
    expect(topics.map((t) => t.id)).toEqual([
      'top-chem-mole',
      'top-chem-equilibrium',
      'top-phy-rotation',
      'top-phy-kinematics',
      'top-math-limits',
      'top-phy-laws',
      'top-phy-electrostatics',
      'top-math-integrals',
      'top-bio-microbes',
      'top-chem-organic',
      'top-math-probability',
    ]);
    // One request per call and no more. The paths are sorted because the four calls run at the
    // same time and may arrive in any order.
    expect(service.requests.map((r) => r.path).sort()).toEqual([
      '/api/admin/courses',
      '/api/admin/subjects',
      '/api/library',
      '/api/topics',
    ]);
  });

  it.each([
    ['fetchCourses', fetchCourses, []],
    ['fetchSubjects', fetchSubjects, []],
    ['fetchContentLibrary', fetchContentLibrary, {}],
    ['fetchTopics', fetchTopics, []],
  ])('%s gives an empty result on 401 and leaves the session alone', async (_name, call, empty) => {
    await saveExpiredSession();
    expect(await call()).toEqual(empty);
    // Fails if a catalogue call starts using assertAuthorized, which clears the stored session on
    // 401.
    expect(await getStoredStudentSession()).not.toBeNull();
  });

  // The columns are the case name, the forced route, the call, the status, the answer and the
  // expected result. In the odd courses, the number 7 becomes the text "7", a missing name or
  // value becomes an empty string, and the bare "jee" is dropped because it is not a record.
  it.each<[string, string, () => Promise<unknown>, number, { body?: unknown; text?: string }, unknown]>([
    ['courses of an error answer', 'courses', fetchCourses, 500, { body: { courses: [{ value: 'x', name: 'X' }] } }, []],
    ['courses of a body that is not JSON', 'courses', fetchCourses, 200, { text: '<p>ok</p>' }, []],
    ['courses of odd records', 'courses', fetchCourses, 200, { body: { courses: [{ value: 7 }, 'jee', { name: 'N' }] } }, [
      { value: '7', name: '' },
      { value: '', name: 'N' },
    ]],
    ['departments when there are no subjects', 'subjects', fetchSubjects, 200, { body: { departments: [{ id: 'd1', value: 'bio', name: 'Biology' }] } }, [
      { id: 'd1', value: 'bio', name: 'Biology' },
    ]],
    ['departments when subjects is not a list', 'subjects', fetchSubjects, 200, { body: { subjects: {}, departments: [{ id: 'd1' }] } }, [
      { id: 'd1', value: '', name: '' },
    ]],
    ['subjects of an error answer', 'subjects', fetchSubjects, 503, { body: { subjects: [{ id: 'x' }] } }, []],
    ['a library whose members are not all lists', 'library', fetchContentLibrary, 200, {
      text: '{"data":{"physics":[{"id":12,"title":"T","fileSize":"100","size":2048,"tags":["a",3],"telegramDistributions":"x"},"junk"],"notes":"x","__proto__":[{"id":"p"}]}}',
    }, { physics: [{ id: '12', title: 'T', size: 2048, tags: ['a'] }], ['__proto__']: [{ id: 'p' }] }],
    ['a library without data', 'library', fetchContentLibrary, 200, { body: { success: true } }, {}],
    ['a library that repeats items, blank tags', 'library', fetchContentLibrary, 200, {
      body: { data: {
        physics: [{ id: 'i1', title: 'First', tags: ['Waves', '', '  '] }, { key: 'k1' }, { id: 'i1', title: 'Again' }, { title: 'No id' }, { title: 'No id' }],
        // The same item under a second subject is still the one item.
        chemistry: [{ key: 'k1', title: 'Elsewhere' }, { id: 'i2' }],
      } },
    }, {
      physics: [{ id: 'i1', title: 'First', tags: ['Waves'] }, { key: 'k1' }, { title: 'No id' }, { title: 'No id' }],
      chemistry: [{ id: 'i2' }],
    }],
    ['topics with blank tags', 'topics', fetchTopics, 200, { body: { data: [{ id: 'a', name: 'A', tags: ['', 'x', ' \t'] }] } }, [
      { id: 'a', name: 'A', subjectId: null, subjectSlug: null, tags: ['x'], sequence: null, createdAt: null },
    ]],
    ['a library of an error answer', 'library', fetchContentLibrary, 500, { body: { data: { physics: [] } } }, {}],
    ['topics of odd records, sorted', 'topics', fetchTopics, 200, {
      body: { data: [{ id: 'b', name: 'Topic 10: B', sequence: '1' }, { id: 'a', name: 'Topic 2: A', tags: ['x', 1] }, 9] },
    }, [
      { id: 'a', name: 'Topic 2: A', subjectId: null, subjectSlug: null, tags: ['x'], sequence: null, createdAt: null },
      { id: 'b', name: 'Topic 10: B', subjectId: null, subjectSlug: null, tags: [], sequence: null, createdAt: null },
    ]],
    ['topics of an error answer', 'topics', fetchTopics, 500, { body: { data: [{ id: 'a' }] } }, []],
  ])('reads %s', async (_name, route, call, status, answer, expected) => {
    await signInStudent();
    force(route, status, answer);
    // In the library with repeats, ids already seen are shared across subjects: the second "i1"
    // goes, and so does "k1" under chemistry, since physics listed it first. The two items with
    // neither id nor key both stay, as nothing shows that they are the same.
    const result = await call();
    // In the mixed library, id 12 becomes "12", the text fileSize is dropped while the numeric
    // size stays, and the tag 3 is removed. For the odd topics, the sequence "1" is text and so
    // reads as null, and "Topic 2" comes before "Topic 10" because the numbers are compared by
    // value.
    expect(result).toEqual(expected);
    // Building the map by plain assignment would make the "__proto__" member its prototype.
    // Object.fromEntries defines it as an ordinary key instead, and this check would notice the
    // difference.
    if (route === 'library') expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });
});

describe('the catalogue for a caller that keeps what it had', () => {
  const strict = { strict: true };
  // The calls are wrapped in arrow functions because the test body calls them without arguments,
  // which would lose the strict option. fetchCourses has no rows here, as it takes no options.
  it.each<[string, string, () => Promise<unknown>, number, { body?: unknown; text?: string }]>([
    ['a library of an empty body', 'library', () => fetchContentLibrary(strict), 200, { text: '' }],
    ['a library of data null', 'library', () => fetchContentLibrary(strict), 200, { body: { success: true, data: null } }],
    ['a library of data that is a list', 'library', () => fetchContentLibrary(strict), 200, { body: { data: [] } }],
    ['a library of an error answer', 'library', () => fetchContentLibrary(strict), 500, { body: { data: {} } }],
    ['topics without a list', 'topics', () => fetchTopics(strict), 200, { body: { success: true } }],
    ['subjects of an empty body', 'subjects', () => fetchSubjects(strict), 204, { text: '' }],
  ])('takes %s for a failed read', async (_name, route, call, status, answer) => {
    await signInStudent();
    force(route, status, answer);
    // The error carries the status of the answer itself, so a missing catalogue in a successful
    // answer is raised with 200, or with 204 for the empty body.
    await expect(call()).rejects.toMatchObject({ name: 'CatalogueStatusError', status });
  });

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['an empty library map', 'library', () => fetchContentLibrary(strict), {}],
    ['an empty topic list', 'topics', () => fetchTopics(strict), []],
    ['an empty subject list', 'subjects', () => fetchSubjects(strict), []],
  ])('gives %s as it is', async (_name, route, call, expected) => {
    await signInStudent();
    // One body serves all three routes: the library reads data as a map, the topics read it as a
    // list, and the subjects read their own member. Each is empty but of the right type, which
    // strict mode accepts.
    force(route, 200, { body: { success: true, data: route === 'library' ? {} : [], subjects: [] } });
    expect(await call()).toEqual(expected);
  });
});

describe('library files', () => {
  it('are served to a signed-in student only, with their type and the size the catalogue gives', async () => {
    await signInStudent();
    const items = Object.values(await fetchContentLibrary()).flat();
    // Both finds rely on the catalogue having a PDF and a PNG with a fileSize; without one, the
    // test breaks when it reads the item's url.
    const pdf = items.find((item) => item.fileType === 'pdf' && item.fileSize)!;
    const png = items.find((item) => item.fileType === 'png' && item.fileSize)!;
    for (const [item, type, magic] of [
      [pdf, 'application/pdf', '%PDF-'],
      [png, 'image/png', '\x89PNG'],
    ] as const) {
      const url = resolveApiUrl(item.url!);
      // Downloads carry the jar's cookie, as the app's download code sends it.
      expect((await undiciFetch(url)).status).toBe(403);
      // undici's fetch keeps no cookies of its own, so this header is the one difference from the
      // request refused just above.
      const response = await undiciFetch(url, { headers: { Cookie: (await getStoredCookieHeaderForUrl(url))! } });
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get('content-type')).toBe(type);
      expect(bytes.length).toBe(item.fileSize);
      // latin1 maps each byte to the character with the same code, so the PNG's first byte 0x89
      // compares correctly. Decoding as UTF-8 would replace it.
      expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
    }
  });
});

describe('syncYouTubeLibrary', () => {
  it('files new recordings once and then reports the library as up to date', async () => {
    await signInStudent();
    service.requests.length = 0;
    expect(await syncYouTubeLibrary()).toEqual({ success: true, message: 'Synced 2 new recordings from YouTube.' });
    const titles = Object.values(await fetchContentLibrary()).flat().map((item) => item.title);
    expect(titles).toContain("Electrostatics: Gauss's Law Problem Session (Recorded Class)");
    // The same call again must find nothing new, which shows that the first sync really filed the
    // recordings.
    expect(await syncYouTubeLibrary()).toEqual({ success: true, message: 'Content library is already up to date.' });
    // Only POST requests are compared, because reading the library between the two syncs adds a
    // GET to the log.
    expect(service.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/api/live-classes/sync-youtube',
      '/api/live-classes/sync-youtube',
    ]);
  });

  // Success needs both a 2xx status and success set to true, so a 200 that holds only an error is
  // reported as a failure. The service's own text is used where there is some; the HTML page
  // offers none, so the fixed sentence appears.
  it.each([
    ['a success without a message', 200, { body: { success: true } }, { success: true, message: 'Content library synced.' }],
    ['a 2xx answer without success', 200, { body: { error: 'Channel not linked' } }, { success: false, error: 'Channel not linked' }],
    ['an error answer with only a message', 500, { body: { message: 'YouTube quota exceeded' } }, { success: false, error: 'YouTube quota exceeded' }],
    ['an error page', 502, { text: '<h1>Bad gateway</h1>' }, { success: false, error: 'Failed to sync recordings from YouTube.' }],
  ])('reports %s', async (_name, status, answer, expected) => {
    await signInStudent();
    force('sync', status, answer);
    expect(await syncYouTubeLibrary()).toEqual(expected);
  });

  it('ends the session on 401', async () => {
    // The function is passed without being called, which leaves it to the helper to choose when
    // the request is made.
    await expectSignedOut(syncYouTubeLibrary);
  });
});
