/*
 * Walks the Tests tab in a browser against a running service: the dashboard, launching the portal
 * by single sign-on, and the OMR sheets with their badges, response matrix and saved copies. Most
 * journeys sign in through the fixture, then use openTestsTab and, for sheets, openOmrView to
 * reach their starting point. They steer the service through its control routes, forcing an answer
 * or sending a notification, and read the result from the page. The last journey signs in through
 * the form on a service of its own, because it stops that service halfway.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { DEMO_STUDENT, type ServiceHandle, expect, test } from './fixtures';
import { startServiceProcess } from './serviceProcess';

/**
 * The journey that uses this account saves a mobile number for it, so the account starts without
 * one but does not end that way.
 */
const NO_MOBILE_STUDENT = { identifier: 'ishaan.mehta@example.com', password: DEMO_STUDENT.password };
const SSO_PATH = '/api/student/kovra-test-link';

const inTests = (page: Page) => page.getByTestId('tests-screen');
/**
 * Exact matching is case-sensitive, which matters here: 'physics' and 'Physics' are two different
 * tag chips. Scoping to the tests screen keeps a control of the same name elsewhere on the page
 * from matching too.
 */
const button = (page: Page, name: string) => inTests(page).getByRole('button', { name, exact: true });
const sheetCard = (page: Page, id: string) => page.getByTestId(`omr-sheet-${id}`);
/**
 * Reads the titles in page order at this moment, without waiting for any to appear, so the list
 * must already be on screen when this is called.
 */
const availableTitles = (page: Page) => page.getByTestId('available-test').getByRole('heading').allInnerTexts();
/**
 * The prefix "omr-sheet-omr-" picks the cards and leaves out their inner parts, such as
 * "omr-sheet-badge". The card "omr-sheet-omr-7003" comes back as "omr-7003". Like availableTitles,
 * it takes what is shown now and does not wait.
 */
const shownSheets = async (page: Page) =>
  (await page.locator('[data-testid^="omr-sheet-omr-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')))).map(
    (id) => id!.replace('omr-sheet-', ''),
  );

/** Signed in, on the Tests tab, with both views loaded. */
async function openTestsTab(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  // Home appears only after the splash, hence the longer timeout.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('home-screen').getByTestId('shell-tab-bar').getByRole('tab', { name: 'Tests', exact: true }).click();
  await expect(inTests(page).getByRole('heading', { name: 'Tests & OMR', exact: true })).toBeVisible();
}

async function openOmrView(page: Page): Promise<void> {
  // The count is part of the tab's name, so this click waits until all seven sheets are loaded. A
  // change in the number of seeded sheets has to be followed here.
  await inTests(page).getByRole('tab', { name: 'OMR Sheets (7)', exact: true }).click();
  await expect(inTests(page).getByPlaceholder('Search OMR test or roll no...')).toBeVisible();
}

/** Holds the single sign-on requests until released, counting them. */
async function holdSignOn(context: BrowserContext) {
  // Each paused request leaves its resolver here. The release function empties the array before
  // calling them, so releasing twice is harmless, and a request that arrives later is held until
  // the next release.
  const held: (() => void)[] = [];
  let count = 0;
  await context.route(`**${SSO_PATH}`, async (route) => {
    // Counted before the wait, so a request that is still held already shows in the count.
    count += 1;
    await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  return {
    count: () => count,
    release: () => held.splice(0).forEach((release) => release()),
  };
}

/**
 * Browsers report a computed colour in rgb() form whatever notation the style used: #dcfce7 reads
 * as rgb(220, 252, 231).
 */
const backgroundOf = (cell: Locator) => cell.evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the Tests tab', () => {
  test('shows the figures and the tests, found by search and by a tag chip', async ({ page, signIn, openApp, expectAccessible }) => {
    await signIn();
    await openTestsTab(page, openApp);
    await expect(inTests(page).getByLabel('TAKEN: 14')).toBeVisible();
    await expect(inTests(page).getByLabel('BEST SCORE: 92%')).toBeVisible();
    await expect(inTests(page).getByLabel('AVAILABLE: 5')).toBeVisible();
    await expect(inTests(page).getByText('AVAILABLE TESTS (5)')).toBeVisible();
    // Three spellings of one retaken test show as its first attempt; a title of dashes not at all.
    await expect(page.getByTestId('recent-attempt')).toHaveCount(3);
    await expect(page.getByTestId('recent-attempt').nth(1)).toContainText('Mock Test 1');
    await page.screenshot({ path: 'e2e/screenshots/tests-dashboard.png', fullPage: true });
    await expectAccessible('tests dashboard');

    await inTests(page).getByPlaceholder('Search available tests...').fill('torque');
    expect(await availableTitles(page)).toEqual(['Physics Chapter Test: Rotational Dynamics']);
    await inTests(page).getByPlaceholder('Search available tests...').fill('');
    await button(page, 'physics').click();
    await expect(button(page, 'physics')).toHaveAttribute('aria-pressed', 'true');
    expect(await availableTitles(page)).toEqual(['Physics Chapter Test: Rotational Dynamics', 'Chemical Equilibrium Quiz']);
    await expect(button(page, 'Physics')).toBeVisible();
    await expectAccessible('tests filtered by a tag');

    // The narrowest phone the app supports.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: 'e2e/screenshots/tests-dashboard-320.png', fullPage: true });
    await expectAccessible('tests dashboard at 320 px');
  });

  test("Start opens the portal signed in at that test's page, and a second tap meanwhile does nothing", async ({
    page,
    context,
    signIn,
    openApp,
    expectAccessible,
  }) => {
    await signIn();
    await openTestsTab(page, openApp);
    // The hold must be in place before the tap, or the sign-on could finish before the disabled
    // buttons are checked.
    const signOn = await holdSignOn(context);
    // The wait for the new tab begins before the click and is not awaited yet: started afterwards
    // it could miss the event, and awaited here it would block the click that causes it.
    const opened = context.waitForEvent('page');
    await button(page, 'Start Test: JEE Advanced Mock Test 5 (Paper 1)').click();
    // The tab opened within the tap, before the link came.
    const portal = await opened;
    await expect(button(page, 'Start: Physics Chapter Test: Rotational Dynamics')).toBeDisabled();
    await expect(button(page, 'Open Test & Progress Portal')).toBeDisabled();
    // Tap it anyway, where the student sees it: nothing may start.
    const other = button(page, 'Start: Physics Chapter Test: Rotational Dynamics');
    // Centred first, so that the forced click lands on the button and not on something that
    // overlaps the edge of the view. The force option skips Playwright's own wait for an enabled
    // button, which would otherwise run into the timeout.
    await other.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await other.click({ force: true });
    await expectAccessible('tests during a launch');
    signOn.release();

    await expect(portal.getByText('Signed in as Aarav Sharma (CRV-24-1001)')).toBeVisible();
    await expect(portal.getByText('Opening /student/tests/jee-adv-mock-05/start')).toBeVisible();
    await expect(button(page, 'Open Test & Progress Portal')).toBeEnabled();
    // Read once the portal button is enabled again, when the launch is over. One request and two
    // pages, the app and the portal, show that the forced tap started neither a second sign-on nor
    // another tab.
    expect(signOn.count()).toBe(1);
    expect(context.pages()).toHaveLength(2);

    // The link was a one-time credential: it does not sign in twice.
    await portal.reload();
    await expect(portal.getByRole('heading', { name: 'This sign-in link has expired' })).toBeVisible();
    await portal.close();
  });

  test('a failed sign-on closes its tab again and leaves the banner', async ({ page, context, service, signIn, openApp }) => {
    await signIn();
    await openTestsTab(page, openApp);
    // Forced before the tap, so the tab opens first and the sign-on fails behind it.
    await service.control('/tests/force', { route: 'sso', status: 502, body: { success: false, error: 'Partner platform did not answer.' } });
    const opened = context.waitForEvent('page');
    await button(page, 'Open Test & Progress Portal').click();
    const tab = await opened;
    await expect(inTests(page).getByTestId('tests-launch-error')).toContainText('Partner platform did not answer.');
    // Polled, because the banner and the closing of the tab are separate effects and either may
    // come first.
    await expect.poll(() => tab.isClosed()).toBe(true);
  });

  test('a student without a mobile number is sent to Profile', async ({ page, signIn, openApp, expectAccessible }) => {
    await signIn(NO_MOBILE_STUDENT);
    await openTestsTab(page, openApp);
    await expect(inTests(page).getByRole('heading', { name: 'Mobile Number Required' })).toBeVisible();
    await expectAccessible('tests needing a mobile number');
    await button(page, 'Go to Profile').click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();

    // The number added in Profile: the tab shown again loads its dashboard again.
    await profile.getByLabel('MOBILE NUMBER').fill('9876543299');
    await profile.getByRole('button', { name: 'Save Changes' }).click();
    await expect(profile.getByTestId('profile-status')).toHaveText(/Profile updated successfully\./);
    await profile.getByTestId('shell-tab-Tests').click();
    await expect(button(page, 'Open Test & Progress Portal')).toBeVisible();
    // Checked after the portal button has appeared, so the absence of the heading belongs to the
    // reloaded dashboard and not to a moment in between.
    await expect(inTests(page).getByRole('heading', { name: 'Mobile Number Required' })).toHaveCount(0);
  });

  test('a dashboard that fails shows its card, and Retry recovers', async ({ page, service, signIn, openApp, expectAccessible }) => {
    // Set before signing in, so that the very first dashboard load already gets the failure.
    await service.control('/tests/force', { route: 'dashboard', status: 503, body: { success: false, error: 'Test platform is under maintenance.' } });
    await signIn();
    await openTestsTab(page, openApp);
    await expect(inTests(page).getByRole('heading', { name: 'Could Not Load Tests' })).toBeVisible();
    await expect(inTests(page).getByText('Test platform is under maintenance.')).toBeVisible();
    // The portal stays reachable although the dashboard did not load.
    await expect(button(page, 'Open Portal')).toBeEnabled();
    await page.screenshot({ path: 'e2e/screenshots/tests-dashboard-failed.png' });
    await expectAccessible('tests dashboard failed');
    // Status 0 lifts the forced answer. Without this step Retry would meet the same 503 again.
    await service.control('/tests/force', { route: 'dashboard', status: 0 });
    await button(page, 'Retry').click();
    await expect(inTests(page).getByLabel('TAKEN: 14')).toBeVisible();
  });
});

test.describe('OMR sheets', () => {
  test('a notification link opens the OMR view while the tab is shown; chips, roll-number search and sort', async ({
    page,
    context,
    service,
    signIn,
    openApp,
    expectAccessible,
  }) => {
    await context.grantPermissions(['notifications']);
    // An init script runs before the page's own scripts, so the replacement is in place when the
    // app first uses Notification. It has to be added before openApp loads the page.
    await page.addInitScript(() => {
      // The system's notification centre: the test clicks the last notification shown.
      const Browser = window.Notification;
      // Keyed by title: a later notification with the same title takes the place of the earlier
      // one.
      const shown = new Map<string, Notification>();
      class Recorded extends Browser {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.set(title, this);
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
      // Playwright cannot reach the system's notification centre, so a click event is dispatched
      // on the notification object itself, which runs the listeners the app attached to it. A
      // title that was not shown does nothing, so the test first waits for the title to be listed.
      Object.defineProperty(window, '__clickNotification', { value: (title: string) => shown.get(title)?.dispatchEvent(new Event('click')) });
      // A getter, so that each read lists the titles shown up to then, as a plain array that can
      // be passed out of the page.
      Object.defineProperty(window, '__shownTitles', { get: () => [...shown.keys()] });
    });
    await signIn();
    await openTestsTab(page, openApp);
    // Establishes that the dashboard view is showing, so the later switch to the OMR view can only
    // come from the notification.
    await expect(inTests(page).getByText('AVAILABLE TESTS (5)')).toBeVisible();
    // The event is sent only once the service counts an open notification stream; sent sooner,
    // there might be no listener for it.
    await expect.poll(() => streamsOpen(service)).toBe(1);
    await service.control('/events/notification', { title: 'Your OMR sheet is evaluated', actionTab: 'omr' });
    const title = 'Your OMR sheet is evaluated';
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shownTitles: string[] }).__shownTitles)).toContain(title);
    await page.evaluate((wanted) => (window as unknown as { __clickNotification: (title: string) => void }).__clickNotification(wanted), title);

    await expect(inTests(page).getByPlaceholder('Search OMR test or roll no...')).toBeVisible();
    await expect(inTests(page).getByRole('tab', { name: 'OMR Sheets (7)' })).toHaveAttribute('aria-selected', 'true');
    expect(await shownSheets(page)).toEqual(['omr-7003', 'omr-7002', 'omr-7007', 'omr-7001', 'omr-7004', 'omr-7005', 'omr-7006']);
    await expect(sheetCard(page, 'omr-7001').getByText('Roll: JA26-1001')).toHaveCSS('font-family', /monospace/);
    await page.screenshot({ path: 'e2e/screenshots/tests-omr.png', fullPage: true });
    await expectAccessible('OMR sheets');

    // Unassigned and "-" give way to the test title.
    const chips = inTests(page).getByRole('group', { name: 'Filter sheets by series' }).getByRole('button');
    // 'All Series' leads and the others follow alphabetically. Seven sheets give five series
    // chips, so a series shared by several sheets appears once.
    expect(await chips.allInnerTexts()).toEqual([
      'All Series',
      'Biology Unit Test 2',
      'Chemistry Weekly Quiz 6',
      'JEE Advanced Mock Series',
      'Part Tests',
      'Physics Chapter Test: Rotation',
    ]);
    await button(page, 'Chemistry Weekly Quiz 6').click();
    expect(await shownSheets(page)).toEqual(['omr-7004']);
    // The switch counts every loaded sheet, not the filtered ones.
    await expect(inTests(page).getByRole('tab', { name: 'OMR Sheets (7)' })).toBeVisible();
    await button(page, 'All Series').click();

    // Typed in lower case although the roll number is shown as JM26-1001: the search ignores case.
    await inTests(page).getByPlaceholder('Search OMR test or roll no...').fill('jm26-1001');
    expect(await shownSheets(page)).toEqual(['omr-7002', 'omr-7007']);
    await inTests(page).getByPlaceholder('Search OMR test or roll no...').fill('');

    // The button's name carries the current order, so the same control has to be looked up as
    // Newest before the click and as Oldest after it.
    await button(page, 'Toggle sort order, Newest').click();
    await expect(button(page, 'Toggle sort order, Oldest')).toBeVisible();
    // Not a plain reversal of the first list: omr-7005 stands ahead of omr-7006 in both orders,
    // while the other five sheets turn round.
    expect(await shownSheets(page)).toEqual(['omr-7005', 'omr-7006', 'omr-7004', 'omr-7001', 'omr-7007', 'omr-7002', 'omr-7003']);
    await expectAccessible('OMR sheets oldest first');
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: 'e2e/screenshots/tests-omr-320.png' });
  });

  test('View Sheet turns NEW into SEEN, which the service keeps across a reload', async ({ page, context, signIn, openApp }) => {
    await signIn();
    await openTestsTab(page, openApp);
    await openOmrView(page);
    await expect(sheetCard(page, 'omr-7002').getByTestId('omr-sheet-badge')).toHaveText('NEW');
    const opened = context.waitForEvent('page');
    await button(page, 'View Sheet: JEE Main Part Test 2').click();
    await expect(sheetCard(page, 'omr-7002').getByTestId('omr-sheet-badge')).toHaveText('SEEN');
    const scan = await opened;
    // Polled, because a new tab may still be on its blank first page when the event arrives. The
    // folder between "omr" and the file name is left open in the pattern.
    await expect.poll(() => scan.url()).toMatch(/\/files\/omr\/[^/]+\/omr-7002\.pdf$/);
    await scan.close();

    // The reload stays on the OMR view, with the marks the service kept.
    await page.reload();
    await expect(inTests(page).getByTestId('tests-switch-omr')).toHaveAttribute('aria-selected', 'true');
    await expect(sheetCard(page, 'omr-7002').getByTestId('omr-sheet-badge')).toHaveText('SEEN');
    // This sheet was not opened, so it must still be NEW: viewing one sheet marks that sheet
    // alone.
    await expect(sheetCard(page, 'omr-7003').getByTestId('omr-sheet-badge')).toHaveText('NEW');
  });

  test('the response matrix shows its counts and colours, and the browser back closes it', async ({
    page,
    signIn,
    openApp,
    expectAccessible,
  }) => {
    await signIn();
    await openTestsTab(page, openApp);
    await openOmrView(page);
    // A sheet without a matrix offers no button for it, rather than a disabled one.
    await expect(sheetCard(page, 'omr-7004').getByRole('button', { name: /^Matrix/ })).toHaveCount(0);
    await button(page, 'Matrix: JEE Advanced Mock Test 3').click();
    const matrix = page.getByRole('dialog').filter({ hasText: 'Roll Number: JA26-1001' });
    // The three kinds add up to the total, 26 + 3 + 1 = 30, so each question falls under one of
    // them.
    await expect(matrix.getByLabel('TOTAL: 30')).toBeVisible();
    await expect(matrix.getByLabel('MARKED: 26')).toBeVisible();
    await expect(matrix.getByLabel('BLANK: 3')).toBeVisible();
    await expect(matrix.getByLabel('MULTI: 1')).toBeVisible();
    expect(await backgroundOf(matrix.getByLabel('Q1: A, marked'))).toBe('rgb(220, 252, 231)');
    expect(await backgroundOf(matrix.getByLabel('Q7: blank, blank'))).toBe('rgb(241, 245, 249)');
    expect(await backgroundOf(matrix.getByLabel('Q10: M, several marked'))).toBe('rgb(254, 243, 199)');
    // Gives the dialog time to settle, so that the picture and the accessibility check do not
    // catch it halfway through appearing.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/tests-omr-matrix.png' });
    await expectAccessible('OMR response matrix');

    // Back spends the step that belongs to the open matrix, so the dialog goes while the OMR view
    // stays.
    await page.goBack();
    await expect(page.getByText('Roll Number: JA26-1001')).toHaveCount(0);
    await expect(inTests(page).getByPlaceholder('Search OMR test or roll no...')).toBeVisible();

    // Closed in the page, it leaves no step behind for the browser's back to spend.
    await button(page, 'Matrix: JEE Main Part Test 2').click();
    await expect(page.getByText('Roll Number: JM26-1001')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Roll Number: JM26-1001')).toHaveCount(0);
    await button(page, 'Matrix: Physics Chapter Test: Rotation').click();
    await expect(page.getByText('Roll Number: PC-7003')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Roll Number: PC-7003')).toHaveCount(0);
    await expect(inTests(page).getByPlaceholder('Search OMR test or roll no...')).toBeVisible();
  });
});

/**
 * Other channels may be open at the same time, so only the notification streams are counted. Being
 * a const below the tests that call it is no problem, since test bodies run after the whole module
 * has been evaluated.
 */
const streamsOpen = async (service: ServiceHandle) => {
  const { streams } = await service.controlGet<{ streams: { channel: string }[] }>('/events/streams');
  return streams.filter((stream) => stream.channel === 'notifications').length;
};

// Has two halves: with the service running it signs in and saves a sheet, and with the service
// stopped it opens the saved copy. The page is not reloaded in between, as there would be no
// service left to load it from.
test('a saved sheet opens from the phone with the service stopped', async ({ page, context, allowConsoleErrors, expectAccessible }) => {
  // The streams break off as the service goes, and its addresses stop answering.
  allowConsoleErrors(/net::(ERR_CONNECTION_REFUSED|ERR_INCOMPLETE_CHUNKED_ENCODING)/);
  // A service of this test's own, so that stopping it leaves the other journeys theirs.
  const own = await startServiceProcess();
  const origin = new URL(own.baseUrl).origin;
  // Playwright tries the newest route first. Requests to this test's own service go straight to
  // the network, while those to other origins fall back to the handlers registered earlier.
  await context.route('**/*', (route) => (new URL(route.request().url()).origin === origin ? route.continue() : route.fallback()));
  try {
    await page.goto(own.baseUrl);
    await page.getByTestId('login-identifier').fill(DEMO_STUDENT.identifier);
    await page.getByTestId('login-password').fill(DEMO_STUDENT.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('home-screen').getByTestId('shell-tab-bar').getByRole('tab', { name: 'Tests', exact: true }).click();
    await openOmrView(page);

    await button(page, 'Save: Chemistry Weekly Quiz 6').click();
    const notice = page.getByTestId('download-notice');
    await expect(notice).toContainText('Saved "Chemistry_Quiz_6_scan.png" to App Downloads/Corvana/Chemistry_Quiz_6_scan.png');
    await expect(sheetCard(page, 'omr-7004').getByText('Saved locally')).toBeVisible();
    await expect(button(page, 'Saved: Chemistry Weekly Quiz 6')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/tests-omr-saved.png' });
    await expectAccessible('OMR sheet saved');
  } finally {
    // Both a step and a clean-up: the rest of the test depends on the service being gone, and a
    // failure above must not leave its process running.
    await own.stop();
  }

  const opened = context.waitForEvent('page');
  await page.getByTestId('download-notice').getByRole('button', { name: 'Open Chemistry_Quiz_6_scan.png', exact: true }).click();
  const copy = await opened;
  // A blob address is served from bytes the browser already holds, so opening it needs no answer
  // from the service.
  await expect.poll(() => copy.url()).toMatch(/^blob:/);
  // An image that is still loading gives null. A broken one counts as complete but measures 0 by
  // 0, so comparing the size also shows that the saved bytes decode as a picture.
  const size = await copy.locator('img').evaluate((image: HTMLImageElement) =>
    image.complete ? [image.naturalWidth, image.naturalHeight] : null,
  );
  expect(size).toEqual([420, 594]);
});
