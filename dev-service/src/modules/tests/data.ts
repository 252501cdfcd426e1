/*
 * Holds the data model of the tests module, the sample data it starts from, and the generator for
 * scanned sheet files. seedTests builds one state object in which dashboards and sheets are stored
 * by account id and single-use tickets by token. The route handlers then read that object and
 * change it in place: they add and spend tickets and mark sheets as seen. Scan files are not part
 * of the state; omrFile makes them on demand from a sheet's fields and keeps them in a cache for
 * the whole process.
 */
import { randomBytes } from 'node:crypto';

import type { ForcedAnswers } from '../../forcedAnswerTypes';
import { type GeneratedFile, makePdf, makePng } from '../../generatedFiles';

export interface AvailableTest {
  id: string;
  title: string;
  description: string;
  tags: string[];
  /**
   * Null when there is no fixed number of questions, as in the seeded practice set.
   */
  questions: number | null;
  duration: string;
  /**
   * Absent when a test offers only its instructions page, so a reader must not count on it.
   */
  startHref?: string;
  reviewHref: string;
  actionText?: string;
}

export interface RecentTest {
  id: string;
  title: string;
  score: string;
  accuracy: string;
  date: string;
  href: string;
  actionText?: string;
}

export interface Dashboard {
  /**
   * Stored figures, not recomputed from the lists when a dashboard is served.
   */
  stats: { testsTaken: number; bestScore: string; testsAvailable: number };
  availableTests: AvailableTest[];
  recentTests: RecentTest[];
}

export interface StoredOmrSheet {
  id: string;
  testTitle: string | null;
  testSeries: string | null;
  status: 'new' | 'seen';
  rollNumber: string | null;
  /** Name under /files/omr/{fileToken}/; none for a sheet whose scan was never uploaded. */
  file: string | null;
  /** Makes the link unguessable, as a signed storage link is; the file also needs the owner's session. */
  fileToken: string;
  /**
   * The name offered when the scan is downloaded; when it is null, the name in `file` is used
   * instead.
   */
  filename: string | null;
  fileType: string;
  /**
   * Not guaranteed to be a date: the seeds hold ISO timestamps, null, and the plain words "not
   * recorded", so parse it with care.
   */
  createdAt: string | null;
  /**
   * Comes in several shapes: JSON text or an object, with a `responses` list, an `answers` map, or
   * answers nested under `targetEvaluation`; null when there is no result. It is sent to the
   * client as stored, so the reader has to cope with each shape.
   */
  resultData: string | Record<string, unknown> | null;
}

/** A one-time link into the partner platform. */
export interface SsoTicket {
  accountId: string;
  /** The session that asked for it: the link dies with that session. */
  sessionId: string;
  redirect: string;
  /**
   * Epoch milliseconds compared with Date.now(); the ticket still works at this exact millisecond
   * and lapses just after it.
   */
  expiresAtMs: number;
  /**
   * Set on the first successful opening. A spent ticket stays in the map, refused, until the next
   * link request clears it out.
   */
  used: boolean;
}

/**
 * Live, mutable state: handlers read it afresh for each request, so a change to a flag, lifetime
 * or map entry takes effect on the next one.
 */
export interface TestsState {
  /** Account id → dashboard; a student without one sees an empty dashboard. */
  dashboards: Map<string, Dashboard>;
  /** Account id → sheets. */
  sheets: Map<string, StoredOmrSheet[]>;
  /**
   * Keyed by the random token that appears in the link, since the landing page has nothing else to
   * find the ticket by.
   */
  tickets: Map<string, SsoTicket>;
  /** The platform refuses the institute's students (403), as when the partner link is switched off. */
  platformForbidden: boolean;
  ticketLifetimeMs: number;
  forced: ForcedAnswers;
}

/**
 * These names must match the strings that the handlers pass to forcedAnswerResponse. The landing
 * page and the scan download make no such call and so have no entry.
 */
export const TESTS_FORCEABLE_ROUTES = ['dashboard', 'sso', 'omr', 'omr-seen'] as const;

/**
 * A fixed 24 hours. India keeps no daylight saving time, so stepping back by whole days keeps the
 * same local time of day there.
 */
const DAY_MS = 86_400_000;

/**
 * Dates are counted back from `now`, so the sample attempts keep the same age whenever the state
 * is seeded.
 */
function seedDashboard(now: number): Dashboard {
  // The time zone is set explicitly so that the day does not depend on the machine: 20:00 UTC is
  // already 01:30 the next day in Kolkata.
  const date = (daysAgo: number) =>
    new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' }).format(
      new Date(now - daysAgo * DAY_MS),
    );
  const availableTests: AvailableTest[] = [
    {
      id: 'jee-adv-mock-05',
      title: 'JEE Advanced Mock Test 5 (Paper 1)',
      description: 'Full syllabus, JEE Advanced pattern with partial marking.',
      tags: ['JEE Advanced', 'Full Syllabus'],
      questions: 54,
      duration: '3h',
      startHref: '/student/tests/jee-adv-mock-05/start',
      reviewHref: '/student/tests/jee-adv-mock-05/instructions',
      actionText: 'Start Test',
    },
    {
      id: 'phy-rotation-ct',
      title: 'Physics Chapter Test: Rotational Dynamics',
      description: 'Torque, angular momentum and rolling motion.',
      tags: ['Physics', 'Chapter Test'],
      questions: 25,
      duration: '60 min',
      startHref: '/student/tests/phy-rotation-ct/start',
      reviewHref: '/student/tests/phy-rotation-ct/instructions',
    },
    {
      id: 'chem-equilibrium-quiz',
      title: 'Chemical Equilibrium Quiz',
      description: 'Chemical Equilibrium Quiz',
      tags: ['Chemistry', 'physics'],
      questions: 15,
      duration: '20 min',
      startHref: '/student/tests/chem-equilibrium-quiz/start',
      reviewHref: '/student/tests/chem-equilibrium-quiz/instructions',
    },
    {
      id: 'math-integrals-dpp',
      title: 'Definite Integrals Practice Set',
      description: 'Untimed practice with solutions after each question.',
      tags: ['Mathematics'],
      questions: null,
      duration: 'Untimed',
      reviewHref: '/student/tests/math-integrals-dpp/instructions',
      actionText: 'Practice',
    },
    {
      id: 'jee-main-pyq-2025',
      title: 'JEE Main 2025 Previous Year Paper (22 Jan, Shift 1)',
      description: 'Attempt under exam conditions.',
      tags: ['JEE Main', 'PYQ'],
      questions: 75,
      duration: '3h',
      startHref: '/student/tests/jee-main-pyq-2025/start',
      reviewHref: '/student/tests/jee-main-pyq-2025/instructions',
    },
  ];
  const recentTests: RecentTest[] = [
    { id: 'att-311', title: 'JEE Advanced Mock Test 4', score: '168/240', accuracy: '74%', date: date(6), href: '/student/attempts/att-311/analysis', actionText: 'Analysis' },
    // The platform lists a retaken test once per attempt, spelt as each paper was set.
    { id: 'att-305', title: 'Mock Test 1', score: '221/240', accuracy: '92%', date: date(13), href: '/student/attempts/att-305/analysis' },
    { id: 'att-304', title: 'mock-test 1', score: '198/240', accuracy: '83%', date: date(14), href: '/student/attempts/att-304/analysis' },
    { id: 'att-301', title: 'MOCK TEST-1', score: '176/240', accuracy: '71%', date: date(16), href: '/student/attempts/att-301/analysis' },
    { id: 'att-298', title: 'Physics Chapter Test: Kinematics', score: '82/100', accuracy: '88%', date: date(21), href: '/student/attempts/att-298/analysis' },
    { id: 'att-290', title: '---', score: '0/0', accuracy: '0%', date: date(40), href: '/student/attempts/att-290/analysis' },
  ];
  // Only the number of available tests follows its list, here 5. The 14 tests taken are a fixed
  // figure, larger than the six attempts listed as recent.
  return { stats: { testsTaken: 14, bestScore: '92%', testsAvailable: availableTests.length }, availableTests, recentTests };
}

/**
 * Turns a compact string into numbered responses, one character per question. "A-M" gives question
 * 1 as A, 2 as "blank" and 3 as "multi".
 */
function responsesOf(options: string): { questionNumber: number; option: string }[] {
  return [...options].map((letter, index) => ({
    questionNumber: index + 1,
    option: letter === '-' ? 'blank' : letter === 'M' ? 'multi' : letter,
  }));
}

/**
 * Reads the same shorthand into a map keyed by question number as text, with different markers:
 * "A-M" gives "1" as A, "2" as an empty string and "3" as "MULTI".
 */
function answersOf(options: string): Record<string, string> {
  return Object.fromEntries([...options].map((letter, index) => [String(index + 1), letter === '-' ? '' : letter === 'M' ? 'MULTI' : letter]));
}

/**
 * Leaves the token out so that no seed can carry a fixed one; it is added when the seeds become
 * sheets.
 */
type SheetSeed = Omit<StoredOmrSheet, 'fileToken'>;

/**
 * The seeds differ on purpose in result shape, missing fields and file type, so a client meets
 * each variation in one list.
 */
function seedSheets(now: number): StoredOmrSheet[] {
  // A full UTC timestamp, unlike the dashboard's dates, which are already formatted for display.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  const seeds: SheetSeed[] = [
    {
      id: 'omr-7001',
      testTitle: 'JEE Advanced Mock Test 3',
      testSeries: 'JEE Advanced Mock Series',
      status: 'seen',
      rollNumber: 'JA26-1001',
      file: 'omr-7001.pdf',
      filename: 'JEE_Adv_Mock_3_OMR.pdf',
      fileType: 'application/pdf',
      createdAt: at(13),
      // The service stores this sheet's evaluation as JSON text, with its own summary.
      resultData: JSON.stringify({
        responses: responsesOf('ABCDAB-CDMABCDA-BCDABCDAB-CDAB'),
        summary: { totalQuestions: 30, attemptedCount: 0, blankCount: 3, multiCount: 1 },
      }),
    },
    {
      id: 'omr-7002',
      testTitle: 'JEE Main Part Test 2',
      testSeries: 'Part Tests',
      status: 'new',
      rollNumber: 'JM26-1001',
      file: 'omr-7002.pdf',
      filename: null,
      fileType: 'application/pdf',
      createdAt: at(4),
      resultData: { answers: answersOf('BADC-ABMCDABCD-A') },
    },
    {
      id: 'omr-7003',
      testTitle: 'Physics Chapter Test: Rotation',
      testSeries: 'Unassigned',
      status: 'new',
      rollNumber: null,
      file: 'omr-7003.pdf',
      filename: 'Physics_Rotation_CT.pdf',
      fileType: 'application/pdf',
      createdAt: at(1),
      resultData: { rollNumber: 'PC-7003', targetEvaluation: { answers: answersOf('ACBD-DCBAM') } },
    },
    {
      id: 'omr-7004',
      testTitle: 'Chemistry Weekly Quiz 6',
      testSeries: '-',
      status: 'seen',
      rollNumber: 'CQ-1001',
      file: 'omr-7004.png',
      filename: 'Chemistry_Quiz_6_scan.png',
      fileType: 'image/png',
      createdAt: at(20),
      resultData: null,
    },
    {
      id: 'omr-7005',
      testTitle: 'Full Syllabus Test 1',
      testSeries: 'JEE Advanced Mock Series',
      status: 'new',
      rollNumber: 'JA26-1001',
      file: 'omr-7005.pdf',
      filename: 'Full_Syllabus_Test_1.pdf',
      fileType: 'application/pdf',
      createdAt: 'not recorded',
      resultData: {
        responses: [
          { questionNumber: 3, option: 'C' },
          { questionNumber: 1, option: 'E' },
          { questionNumber: 2, option: 'BLANK' },
          { questionNumber: 4, option: 'Multi' },
        ],
      },
    },
    {
      id: 'omr-7006',
      testTitle: 'Biology Unit Test 2',
      testSeries: null,
      status: 'new',
      rollNumber: 'BU-2002',
      file: 'omr-7006.png',
      filename: null,
      fileType: 'image/png',
      createdAt: null,
      resultData: { answers: answersOf('ABCDDCBA') },
    },
    {
      // Evaluated, but the scan itself has not been uploaded yet.
      id: 'omr-7007',
      testTitle: 'Mathematics Part Test 1',
      testSeries: 'Part Tests',
      status: 'new',
      rollNumber: 'JM26-1001',
      file: null,
      filename: null,
      fileType: 'application/pdf',
      createdAt: at(7),
      resultData: { responses: responsesOf('DCBA-ABCD') },
    },
  ];
  // Twelve random bytes become 16 characters that need no escaping in a URL path. Tokens are drawn
  // anew at each seeding, so file links from an earlier state stop matching.
  return seeds.map((seed) => ({ ...seed, fileToken: randomBytes(12).toString('base64url') }));
}

/**
 * Lives outside the state and is keyed by file name alone, so it outlasts a new seeding. File
 * names must therefore be unique across sheets, and a later change to a sheet's title or roll
 * number does not reach a file already made.
 */
const fileCache = new Map<string, GeneratedFile>();

/** The scanned sheet behind /files/omr/{name}; made once per process. */
export function omrFile(sheet: StoredOmrSheet & { file: string }): GeneratedFile {
  let file = fileCache.get(sheet.file);
  if (!file) {
    // The extension picks the format and `fileType` is not consulted, so the two have to agree in
    // each seed.
    file = sheet.file.endsWith('.png')
      ? makePng(420, 594, [241, 245, 249], [203, 213, 225])
      : makePdf(`${sheet.testTitle ?? 'OMR Sheet'}: OMR Answer Sheet`, [
          `Roll number: ${sheet.rollNumber ?? 'see sheet'}`,
          `Series: ${sheet.testSeries ?? '-'}`,
          'Scanned and evaluated by the Corvana examination cell.',
        ]);
    // Listing sheets calls this function just to learn the size; keeping the result spares
    // rebuilding the file and makes the listed size equal the downloaded one.
    fileCache.set(sheet.file, file);
  }
  return file;
}

/**
 * Only stu-1001 gets sample data; for other accounts the handlers fall back to an empty dashboard
 * and an empty list. Each call returns new maps, and passing `now` fixes the seeded dates. Links
 * last 60,000 ms, one minute.
 */
export function seedTests(now: number = Date.now()): TestsState {
  return {
    dashboards: new Map([['stu-1001', seedDashboard(now)]]),
    sheets: new Map([['stu-1001', seedSheets(now)]]),
    tickets: new Map(),
    platformForbidden: false,
    ticketLifetimeMs: 60_000,
    forced: new Map(),
  };
}
