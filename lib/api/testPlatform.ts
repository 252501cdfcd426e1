/*
 * Talks to the partner test platform through the app's own service: one call loads the student's
 * dashboard, the other gets a sign-in link. Both pass the status to assertAuthorized before
 * reading the body, then raise a RequestError with the service's `error` text or a fixed fallback.
 * Dashboard answers are rebuilt member by member, so a wrong type costs that member and not the
 * whole screen.
 */
import { RequestError } from '../session/requestError';
import { requestJson } from '../session/requestJson';
import { assertAuthorized } from './errors';
import {
  type JsonRecord,
  firstOfEachId,
  isRecord,
  pickFields,
  readMember,
  readNonBlankText,
  readRecord,
  readRecordList,
  readServiceError,
} from './read';
import type { AvailableTest, RecentTest, TestDashboard, TestDashboardStats } from './types';

export const DEFAULT_TEST_PLATFORM_PATH = '/student/home';

// The partner platform refuses a student it cannot map with 403, which ends the session like 401.
const PLATFORM_AUTH = { forbiddenEndsSession: true };

/**
 * `as const` keeps the kinds as literals; widened to string, they would not fit what pickFields
 * accepts.
 */
const STATS_FIELDS = { testsTaken: 'number', bestScore: 'text', testsAvailable: 'number' } as const;
/**
 * `questions` is not listed, because its null has a meaning and withoutNulls would remove it.
 */
const AVAILABLE_TEST_FIELDS = {
  id: 'id',
  title: 'text',
  description: 'text',
  tags: 'tagList',
  duration: 'text',
  startHref: 'text',
  reviewHref: 'text',
  actionText: 'text',
} as const;
const RECENT_TEST_FIELDS = {
  id: 'id',
  title: 'text',
  score: 'text',
  accuracy: 'text',
  date: 'text',
  href: 'text',
  actionText: 'text',
} as const;

/** Drops the nulls that `pickFields` keeps: the dashboard has no "none" values. */
function withoutNulls<T>(record: JsonRecord): T {
  // Only null goes; 0, false and '' stay. The cast is unchecked, so the picked fields must match
  // T.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null)) as T;
}

function readAvailableTest(record: JsonRecord): AvailableTest {
  const test = withoutNulls<AvailableTest>(pickFields(record, AVAILABLE_TEST_FIELDS));
  const questions = readMember(record, 'questions');
  // Absent stays absent, 25 stays 25, and null, '' or '25' become null. This has to follow
  // withoutNulls, or the null would be lost.
  if (questions !== undefined) test.questions = typeof questions === 'number' && Number.isFinite(questions) ? questions : null;
  return test;
}

/** A dashboard answer, keeping only members of the right type. */
export function readTestDashboard(body: JsonRecord): TestDashboard {
  // Starts empty and gains only what passes its check, so callers must allow for any member being
  // undefined.
  const dashboard: TestDashboard = {};
  const success = readMember(body, 'success');
  if (typeof success === 'boolean') dashboard.success = success;
  const needsMobile = readMember(body, 'needsMobile');
  if (typeof needsMobile === 'boolean') dashboard.needsMobile = needsMobile;
  const error = readMember(body, 'error');
  if (typeof error === 'string') dashboard.error = error;
  const stats = readMember(body, 'stats');
  if (isRecord(stats)) dashboard.stats = withoutNulls<TestDashboardStats>(pickFields(stats, STATS_FIELDS));
  const available = readMember(body, 'availableTests');
  // Duplicates are dropped after reading, when ids 5 and '5' have both become '5' and can match.
  if (Array.isArray(available)) dashboard.availableTests = firstOfEachId(readRecordList(available, readAvailableTest), (test) => test.id);
  const recent = readMember(body, 'recentTests');
  if (Array.isArray(recent)) {
    const attempts = readRecordList(recent, (entry) => withoutNulls<RecentTest>(pickFields(entry, RECENT_TEST_FIELDS)));
    dashboard.recentTests = firstOfEachId(attempts, (attempt) => attempt.id);
  }
  return dashboard;
}

/** What the tests screen shows when the platform needs the student's mobile number. */
export function needsMobileDashboard(error: string): TestDashboard {
  return {
    success: false,
    needsMobile: true,
    error,
    stats: { testsTaken: 0, bestScore: '–', testsAvailable: 0 },
    recentTests: [],
    availableTests: [],
  };
}

/** The student's progress on the partner test platform. */
export async function fetchTestProgressDashboard(): Promise<TestDashboard> {
  const response = await requestJson('/api/student/kovra-test-link/dashboard');
  await assertAuthorized(response.status, PLATFORM_AUTH);
  const body = readRecord(response.data);
  // Comes before the status check, since the flag may arrive with a 400 as well as a 200.
  if (readMember(body, 'needsMobile') === true) return needsMobileDashboard(readServiceError(body) ?? '');
  // Tests `response.data`, because `body` is already {} for a non-record and a 200 with plain text
  // would pass as an empty dashboard.
  if (response.ok && isRecord(response.data)) return readTestDashboard(body);
  throw new RequestError(
    readServiceError(body) ?? 'Failed to load Test & Progress dashboard.',
    'status',
    response.status,
  );
}

/** A one-time sign-in link into the platform, landing on `redirect`. */
export async function launchTestProgressSso(redirect: string = DEFAULT_TEST_PLATFORM_PATH): Promise<string> {
  const response = await requestJson('/api/student/kovra-test-link', { method: 'POST', body: { redirect } });
  await assertAuthorized(response.status, PLATFORM_AUTH);
  const body = readRecord(response.data);
  // A url in a failed answer is ignored, and a blank one counts as none.
  const url = response.ok ? readNonBlankText(readMember(body, 'url')) : null;
  if (url !== null) return url.trim();
  throw new RequestError(readServiceError(body) ?? 'Unable to connect to Test & Progress portal.', 'status', response.status);
}
