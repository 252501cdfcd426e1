import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addStudentNotification } from '../../dev-service/src/modules/notifications/data';
import { closeInbox, isInboxOpen, openInbox } from '../../lib/navigation/inboxLayer';
import { navigationRef } from '../../lib/navigation/routes';
import { inboxCacheKey } from '../../lib/notifications/inboxCache';
import { setNotificationNavigationReady } from '../../lib/notifications/notificationNavigation';
import { getUnreadCount, resetUnreadCount } from '../../lib/notifications/unreadCount';
import { getJsonStorage } from '../../lib/storage';
import { holdRequests } from '../../test/holdRequests';
import { postControl } from '../../test/postControl';
import { renderTabStack, standIn } from '../../test/renderTabStack';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { tabScreenLayout } from './InboxLayer';
import { SHARE_WINDOW_MS } from '../../lib/session/sharedReads';

/**
 * The service is shared by the helpers below, which read its state when called and so see what the
 * current test has changed.
 */
const { service } = withSignedInStudent();

const TABS = {
  Home: standIn('Home tab'),
  Live: standIn('Live tab'),
  Library: standIn('Library tab'),
  Tests: standIn('Tests tab'),
};

/**
 * Hands out the service's own array, not a copy: a splice or a changed isRead here alters what the
 * next request gets. The tests rely on it being newest first, with index 49 as the last row of a
 * page of 50.
 */
const stored = () => service.ctx.state.notifications.notifications.get('stu-1001')!;
const storedNotice = (title: string) => stored().find((entry) => entry.title === title)!;
const listRequests = () => service.requests.filter((request) => request.path.startsWith('/api/notifications?'));
/**
 * Marking as read is the PATCH traffic, so the length of this list tells how many marks were sent.
 */
const readRequests = () => service.requests.filter((request) => request.method === 'PATCH');
/**
 * The forced answer stays in place for later requests to that route until a test deletes it.
 */
const force = (route: 'list' | 'read', status: number) =>
  service.ctx.state.notifications.forced.set(route, { status, body: { success: false, error: 'Service unavailable' } });

/** Every row the list holds, drawn or not. */
const listed = () =>
  (screen.getByTestId('inbox-list').props.data as ({ kind: 'group' } | { kind: 'row'; item: { notificationId: string; isRead: boolean } })[]).flatMap(
    (line) => (line.kind === 'row' ? [line.item] : []),
  );
/**
 * Matches from the start of the accessible name, with or without the spoken "Unread, ", so a row
 * is found before and after it is marked. The title goes into the pattern as it is, so characters
 * special to regular expressions would need escaping.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^(Unread, )?${title}`) });
/**
 * Reads the hidden text inside the row, the same words a screen reader gets, rather than a colour
 * or weight.
 */
const rowIsUnread = (title: string) => within(row(title)).queryByText('Unread, ') !== null;
const shownRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

/**
 * The tab has to be on screen before the inbox opens, since the layer shows itself over a focused
 * screen. Waiting for the list means the first page is in when this returns.
 */
async function openLoadedInbox() {
  renderTabStack(TABS, { screenLayout: tabScreenLayout });
  await screen.findByText('Home tab');
  act(() => openInbox());
  await screen.findByTestId('inbox-list');
}

/** Fails every request that would reach the network, as a phone without a connection does. */
function cutTheNetwork() {
  // The caller must run the returned function, even after a failed expectation, or later tests
  // stay offline.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
  };
}

// The unread count and the navigation flag live in modules and outlast a test, so both are set
// anew; notices can then route as soon as they are pressed.
beforeEach(() => {
  resetUnreadCount();
  setNotificationNavigationReady(true);
});
// Whether the inbox is open is module state as well; left open, it would lie over the next test's
// first tab.
afterEach(() => act(() => closeInbox()));

describe('the inbox list', () => {
  it('shows placeholder rows, then the newest page under its days; the end asks for older pages until none come', async () => {
    // Holding the answers back keeps the loading state on screen long enough to be seen; without
    // it the list could replace the placeholders first.
    const { release } = holdRequests(() => true);
    renderTabStack(TABS, { screenLayout: tabScreenLayout });
    await screen.findByText('Home tab');
    act(() => openInbox());
    expect(await screen.findByTestId('inbox-loading')).toBeTruthy();
    release();
    await screen.findByTestId('inbox-list');
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(rowIsUnread('Rotational Dynamics is live now')).toBe(true);
    expect(rowIsUnread('Mock Test 5 is open')).toBe(false);
    // The inbox reads without counting as a delivery, and its answer sets the bell.
    expect(listRequests().map((request) => request.path)).toEqual(['/api/notifications?channel=mobile&limit=50&ack=false']);
    // The count covers unread notices beyond the 50 listed too, so it is compared with the whole
    // store and not with the rows.
    expect(getUnreadCount()).toBe(stored().filter((entry) => !entry.isRead).length);

    const list = screen.getByTestId('inbox-list');
    // One millisecond past the 50th row's time. A row at 10:00:00.000 gives 10:00:00.001, so the
    // next page still includes notices sent at that very moment; the 50th row comes again with
    // them and has to be dropped as a repeat.
    const afterOldestFirstPage = new Date(Date.parse(stored()[49].createdAt) + 1).toISOString();
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].path).toBe(`/api/notifications?channel=mobile&limit=50&since=${encodeURIComponent(afterOldestFirstPage)}&ack=false`);
    await waitFor(() => expect(screen.getByTestId('inbox-load-more')).toBeTruthy());
    // A second page's rows are new; the third asks again from the oldest, gets none and stops there.
    await act(async () => fireEvent.press(screen.getByTestId('inbox-load-more')));
    await screen.findByText("That's everything. You're all caught up.");
    expect(listRequests()).toHaveLength(3);
    // Reaching the end once more must send nothing, so the count of requests stays at 3.
    await act(async () => list.props.onEndReached());
    expect(listRequests()).toHaveLength(3);
  });

  it('keeps one row per notification when a page repeats what is shown', async () => {
    // The row at the edge of the first page comes again on the next (moved a second back).
    const edge = stored()[49];
    // The copy keeps its notificationId and goes in at index 50, just past the first page; being a
    // second older, it leaves the newest-first order intact.
    stored().splice(50, 0, { ...edge, createdAt: new Date(Date.parse(edge.createdAt) - 1000).toISOString() });
    await openLoadedInbox();
    fireEvent(screen.getByTestId('inbox-list'), 'onEndReached');
    await screen.findByTestId('inbox-load-more');
    const keys = listed().map((item) => item.notificationId);
    expect(keys).toContain(edge.notificationId);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('finds a notice that shares its time with the last row of the page before', async () => {
    const edge = stored()[49];
    // Same createdAt but an id of its own, placed at index 50: the first page of 50 ends just
    // before it. A next page asked for strictly before the edge's time would skip it for good.
    stored().splice(50, 0, { ...edge, notificationId: 'same-moment', title: 'Sent with the one above' });
    await openLoadedInbox();
    expect(listed().map((item) => item.notificationId)).not.toContain('same-moment');
    fireEvent(screen.getByTestId('inbox-list'), 'onEndReached');
    await screen.findByTestId('inbox-load-more');
    const keys = listed().map((item) => item.notificationId);
    expect(keys).toContain('same-moment');
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('moves the rows\' times on while it stays open', async () => {
    // With advanceTimers the fake clock also moves along with real time, so the awaited requests
    // and queries can finish; the five-minute jump is made by hand.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      addStudentNotification(service.ctx.state.notifications, 'stu-1001', { title: 'Hostel notice' });
      await openLoadedInbox();
      expect(within(row('Hostel notice')).getByText('Just now')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5 * 60_000));
      expect(within(row('Hostel notice')).getByText('5 min ago')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['no notifications', () => service.ctx.state.notifications.notifications.set('stu-1001', []), 'inbox-empty', /No notifications yet/],
    ['the service failing', () => force('list', 503), 'inbox-error', /Unable to load notifications\./],
  ])('with %s it says so in place of the list', async (_name, arrange, testID, text) => {
    // Has to come before the inbox opens, as the first request already gets the arranged answer.
    arrange();
    renderTabStack(TABS, { screenLayout: tabScreenLayout });
    await screen.findByText('Home tab');
    act(() => openInbox());
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  });

  it('loads again from "Try Again" once the service is back', async () => {
    force('list', 503);
    renderTabStack(TABS, { screenLayout: tabScreenLayout });
    await screen.findByText('Home tab');
    act(() => openInbox());
    await screen.findByTestId('inbox-error');
    service.ctx.state.notifications.forced.delete('list');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByTestId('inbox-list');
  });

  it('offline, shows the last list read for this student and when it was read', async () => {
    await openLoadedInbox();
    // Checked while still online: this stored copy is what the offline list is drawn from
    // afterwards.
    expect(await getJsonStorage(inboxCacheKey('stu-1001'))).toMatchObject({ items: expect.any(Array), savedAt: expect.any(Number) });
    act(() => closeInbox());
    // Past the moment in which a read takes the answer just given to another.
    const later = Date.now() + SHARE_WINDOW_MS;
    // The clock stands still at the end of the sharing window, so reopening asks the network again
    // and meets the cut, while the list's age still reads "just now".
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    const restore = cutTheNetwork();
    try {
      act(() => openInbox());
      expect(await screen.findByTestId('inbox-offline')).toHaveTextContent(/You're offline\. This list was last updated just now\./);
      expect(row('Rotational Dynamics is live now')).toBeTruthy();
    } finally {
      restore();
      clock.mockRestore();
    }
  });

  it('offline without a list read before, says so and offers to try again', async () => {
    const restore = cutTheNetwork();
    try {
      renderTabStack(TABS, { screenLayout: tabScreenLayout });
      await screen.findByText('Home tab');
      act(() => openInbox());
      expect(await screen.findByTestId('inbox-error')).toHaveTextContent(/You're offline/);
    } finally {
      restore();
    }
    // The network is back by now, so this press shows that the error state recovers without
    // closing the inbox.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByTestId('inbox-list');
  });

  it('goes to sign-in when the service no longer knows the session', async () => {
    // The tabs still come up after this; it is the inbox's request that finds the session gone,
    // and the layer must close so that it does not cover the sign-in screen.
    await postControl(service, '/sessions/expire');
    renderTabStack(TABS, { screenLayout: tabScreenLayout });
    await screen.findByText('Home tab');
    act(() => openInbox());
    await screen.findByText('Sign-in screen');
    expect(isInboxOpen()).toBe(false);
  });
});

describe('opening a notification', () => {
  // Each title is a notice in the service's starting data, paired with the route it leads to;
  // params are compared too, so the OMR result has to ask for its own view within Tests.
  it.each([
    ['OMR result published: JEE Main Part Test 2', { name: 'Tests', params: { view: 'omr' } }],
    ['New in Library: Rotational Dynamics DPP 07', { name: 'Library', params: undefined }],
    ['Timetable updated for this week', { name: 'Live', params: undefined }],
    ['Rotational Dynamics is live now', { name: 'Live', params: undefined }],
  ])('"%s" is marked read at the service and opens where it leads', async (title, route) => {
    await openLoadedInbox();
    // Taken after the list has loaded, because the list's answer is what sets the count.
    const before = getUnreadCount();
    fireEvent.press(row(title));
    await waitFor(() => expect(shownRoute()).toEqual(route));
    expect(isInboxOpen()).toBe(false);
    await waitFor(() => expect(storedNotice(title).isRead).toBe(true));
    expect(getUnreadCount()).toBe(before - 1);
    // One mark, not a second from the routing.
    expect(readRequests()).toHaveLength(1);
  });

  it('a notice without a place opens Home; a read one is not marked again', async () => {
    addStudentNotification(service.ctx.state.notifications, 'stu-1001', { title: 'Fee receipt sent', isRead: true, actionTab: null });
    renderTabStack(TABS, { screenLayout: tabScreenLayout });
    await screen.findByText('Home tab');
    // Starts from Tests, since the stack opens on Home and arriving there would otherwise prove
    // nothing.
    act(() => navigationRef.navigate('MainTabs', { screen: 'Tests' }));
    act(() => openInbox());
    await screen.findByTestId('inbox-list');
    fireEvent.press(row('Fee receipt sent'));
    await waitFor(() => expect(shownRoute().name).toBe('Home'));
    expect(readRequests()).toHaveLength(0);
  });

  it('a quick second tap of the same row marks it once', async () => {
    await openLoadedInbox();
    const before = getUnreadCount();
    const target = row('New in Library: Rotational Dynamics DPP 07');
    // Both presses fall in one act, so the second arrives before a redraw could show the row as
    // read; the guard cannot depend on what is drawn.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await waitFor(() => expect(shownRoute().name).toBe('Library'));
    await waitFor(() => expect(readRequests()).toHaveLength(1));
    expect(getUnreadCount()).toBe(before - 1);
  });

  it('a failed mark leaves it unread, and the tab still opens', async () => {
    force('read', 503);
    await openLoadedInbox();
    const before = getUnreadCount();
    fireEvent.press(row('New in Library: Rotational Dynamics DPP 07'));
    await waitFor(() => expect(shownRoute().name).toBe('Library'));
    await waitFor(() => expect(readRequests()).toHaveLength(1));
    // Waits, because the count may be lower until the failed answer has come in and the mark is
    // undone.
    await waitFor(() => expect(getUnreadCount()).toBe(before));
    service.ctx.state.notifications.forced.delete('read');
    act(() => openInbox());
    await screen.findByTestId('inbox-list');
    expect(rowIsUnread('New in Library: Rotational Dynamics DPP 07')).toBe(true);
  });
});

describe('Mark all as read', () => {
  const markAll = () => screen.getByRole('button', { name: 'Mark all as read' });
  const isDisabled = () => markAll().props.accessibilityState?.disabled === true;

  // Counts in the list's data, since the list draws a window of its rows and those further down
  // may not be on screen.
  const unreadRows = () => listed().filter((item) => !item.isRead).length;

  it('marks every unread row at once and at the service, then is disabled', async () => {
    await openLoadedInbox();
    const rows = unreadRows();
    const unreadBefore = getUnreadCount();
    // With a single unread row, marking one and marking all would look the same.
    expect(rows).toBeGreaterThan(1);
    expect(isDisabled()).toBe(false);
    fireEvent.press(markAll());
    // No wait in between: the rows turn read on the press itself, before the service has answered.
    expect(unreadRows()).toBe(0);
    // The bell loses the rows marked; an older unread notice not yet listed still counts.
    expect(getUnreadCount()).toBe(unreadBefore - rows);
    // One request goes out per row, so 3 unread rows make 3 PATCH requests.
    await waitFor(() => expect(readRequests()).toHaveLength(rows));
    await waitFor(() => expect(isDisabled()).toBe(true));
    expect(stored().filter((entry) => !entry.isRead)).toHaveLength(unreadBefore - rows);
  });

  it('puts back the rows whose mark failed, with a short notice', async () => {
    await openLoadedInbox();
    const rows = unreadRows();
    const unreadBefore = getUnreadCount();
    force('read', 503);
    fireEvent.press(markAll());
    // The notice names how many marks failed, here every one of them, as the forced answer covers
    // the whole route.
    expect(await screen.findByTestId('inbox-notice')).toHaveTextContent(new RegExp(`${rows} notifications couldn't be marked as read\\. Try again\\.`));
    expect(unreadRows()).toBe(rows);
    expect(rowIsUnread('Rotational Dynamics is live now')).toBe(true);
    expect(getUnreadCount()).toBe(unreadBefore);
    expect(isDisabled()).toBe(false);
  });

  it('is disabled while nothing is unread', async () => {
    // Changes the stored entries in place. The unread notice added next belongs to another student
    // and must not enable the button.
    for (const entry of stored()) entry.isRead = true;
    addStudentNotification(service.ctx.state.notifications, 'stu-1002', { title: 'Another student' });
    await openLoadedInbox();
    expect(isDisabled()).toBe(true);
  });
});
