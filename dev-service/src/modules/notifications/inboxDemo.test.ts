/*
 * Reads the seeded inbox through the app's own API client, page by page, and checks that paging
 * and demo content fit together. The tests depend on the ages and the archive size in the seed
 * data, so changing those can break them.
 */
import { withSignedInStudent } from '../../../../test/withSignedInStudent';
import { fetchStudentNotifications } from '../../../../lib/api/notifications';
import type { StudentNotification } from '../../../../lib/api/types';

withSignedInStudent();

const DAY_MS = 24 * 3_600_000;

/** Every page of the demo student's list, newest first, asked for as the inbox does. */
async function everyPage(): Promise<StudentNotification[][]> {
  const pages: StudentNotification[][] = [];
  let since: string | undefined;
  // Each round asks for what is older than the last entry received. The loop ends on an empty
  // page, so one extra request follows the last page with content.
  for (;;) {
    const { notifications } = await fetchStudentNotifications({ ack: false, ...(since ? { since } : {}) });
    if (notifications.length === 0) return pages;
    pages.push(notifications);
    since = notifications[notifications.length - 1].createdAt ?? undefined;
  }
}

describe("the demo student's notifications, as the inbox reads them", () => {
  it('come in more than one page, each older than the last, without repeats', async () => {
    const pages = await everyPage();
    expect(pages.length).toBeGreaterThan(1);
    // The default page size of the list route, since no limit is sent.
    expect(pages[0]).toHaveLength(50);
    const all = pages.flat();
    // A repeat at a page boundary would make the set smaller than the list.
    expect(new Set(all.map((entry) => entry.notificationId)).size).toBe(all.length);
    const times = all.map((entry) => Date.parse(entry.createdAt!));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('hold read and unread ones of every kind, leading to every tab, from yesterday and from last week', async () => {
    const all = (await everyPage()).flat();
    const now = Date.now();
    expect(new Set(all.map((entry) => entry.category))).toEqual(new Set(['live_class', 'test', 'library', 'omr', 'general']));
    expect(new Set(all.map((entry) => entry.actionTab ?? null))).toEqual(
      new Set(['live', 'live-classes', 'library', 'tests', 'test-progress', 'omr', 'omr-sheets', null]),
    );
    expect(new Set(all.map((entry) => entry.isRead))).toEqual(new Set([true, false]));
    const ages = all.map((entry) => now - Date.parse(entry.createdAt!));
    // Met by the seeds aged 26 and 30 hours; the next check is met by archive entries, the first
    // of them about 7.9 days old.
    expect(ages.some((age) => age > DAY_MS && age < 2 * DAY_MS)).toBe(true);
    expect(ages.some((age) => age > 7 * DAY_MS && age < 14 * DAY_MS)).toBe(true);
  });
});
