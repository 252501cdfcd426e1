import type { AvailableTest, RecentTest, TestDashboardStats } from '../api/types';

export type TestsView = 'tests' | 'omr';

/** A `view` route parameter the tab acts on, or none for anything else. */
export function readTestsViewParam(value: unknown): TestsView | null {
  return value === 'tests' || value === 'omr' ? value : null;
}

/** Every tag of the available tests, exact text, in order of first appearance. */
export function collectTestTags(tests: readonly AvailableTest[]): string[] {
  const tags = new Set<string>();
  for (const test of tests) for (const tag of test.tags ?? []) tags.add(tag);
  return [...tags];
}

/** The tests shown for a tag chip ("all" or a tag, matched ignoring case) and a search text. */
export function filterAvailableTests(
  tests: readonly AvailableTest[],
  tagFilter: string,
  search: string,
): AvailableTest[] {
  const wantedTag = tagFilter.toLowerCase();
  const needle = search.trim().toLowerCase();
  return tests.filter((test) => {
    const tags = (test.tags ?? []).map((tag) => tag.toLowerCase());
    if (tagFilter !== 'all' && !tags.includes(wantedTag)) return false;
    if (!needle) return true;
    return (
      (test.title ?? '').toLowerCase().includes(needle) ||
      (test.description ?? '').toLowerCase().includes(needle) ||
      tags.some((tag) => tag.includes(needle))
    );
  });
}

/** An attempt's title reduced to ASCII letters and digits, so that retakes spelt differently meet. */
export function normaliseAttemptTitle(title: string | null | undefined): string {
  return (title ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The first attempt of each normalised title; attempts whose title normalises to nothing are left out. */
export function dedupeRecentTests(recent: readonly RecentTest[]): RecentTest[] {
  const seen = new Set<string>();
  return recent.filter((attempt) => {
    const key = normaliseAttemptTitle(attempt.title);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The three figures over "TAKEN", "BEST SCORE" and "AVAILABLE". */
export function dashboardFigures(stats: TestDashboardStats | undefined): { taken: string; best: string; available: string } {
  return {
    taken: String(stats?.testsTaken ?? 0),
    best: stats?.bestScore ? stats.bestScore : '–',
    available: String(stats?.testsAvailable ?? 0),
  };
}
