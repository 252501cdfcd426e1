/*
 * Drives the web app in a real browser and checks what the address, the history, a reload and the
 * keyboard focus do as tabs, the live classroom and the lecture player open and close. TABS holds
 * the facts of each tab, expectOnTab is the shared proof that one is in front, and goToTab ends
 * with it after a tap. Reach by keyboard is judged twice: reachableOutside reads the DOM,
 * tabStopsOutside presses the real key. The tests that delay or refuse a script chunk set their
 * route before the app opens, so that a prefetch meets it too.
 */
import type { Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { type ServiceHandle, expect, test } from './fixtures';

// The browser's own controls: the address names the screen, back follows the app's back rules,
// a reload keeps the tab and its parameters, and the Tab key stays on the screen in front.

const LIVE_CLASS = { id: 'lc-phy-rotation-07', code: 'q7m2xk', title: 'Rotational Dynamics: Torque and Angular Momentum' };
/**
 * The id under which the fake YouTube is told to play a live video. It is registered before the
 * app opens, ahead of any embed request.
 */
const LIVE_VIDEO = 'Xq7rT2mLp9c';

/**
 * The label is also the end of the tab's test id and the start of the page title, so a renamed tab
 * needs only its row changed here. "as const" keeps the labels literal, so a misspelt one in
 * byLabel does not compile.
 */
const TABS = [
  { label: 'Home', screen: 'home-screen', path: '/' },
  { label: 'Live', screen: 'live-screen', path: '/live' },
  { label: 'Library', screen: 'library-screen', path: '/library' },
  { label: 'Tests', screen: 'tests-screen', path: '/tests' },
  { label: 'Profile', screen: 'profile-screen', path: '/profile' },
] as const;
type Tab = (typeof TABS)[number];
/**
 * The find cannot miss, because the label's type is drawn from the same table.
 */
const byLabel = (label: Tab['label']) => TABS.find((tab) => tab.label === label)!;

/**
 * Leaves out the origin, so expectations hold on whatever port the service runs, and keeps the
 * query, so a leftover parameter makes a comparison fail.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The tab is in front: its screen, its tab marked, its address and its title. */
async function expectOnTab(page: Page, tab: Tab, path: string = tab.path) {
  // Tabs already visited stay in the page, each with a tab bar of its own. Looking inside this
  // screen keeps the tab lookup to one match.
  const screen = page.getByTestId(tab.screen);
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId(`shell-tab-${tab.label}`)).toHaveAttribute('aria-selected', 'true');
  // page.url() is a plain read that does not wait, so it is polled in case the address changes
  // after the screen shows.
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page).toHaveTitle(`${tab.label} · Corvana`);
}

/**
 * `from` has to be the tab in front, since the click goes to the bar inside that screen and a
 * hidden bar cannot be clicked. The arrival is checked against the bare path, so a tap must not
 * carry over a query.
 */
async function goToTab(page: Page, from: Tab, to: Tab) {
  await page.getByTestId(from.screen).getByTestId(`shell-tab-${to.label}`).click();
  await expectOnTab(page, to);
}

// Focusable elements the Tab key can reach: not disabled, not hidden, not inside an inert part.
const reachableOutside = (page: Page, testId: string) =>
  page.evaluate((inside) => {
    // The function runs in the browser and sees only what is passed in, hence the test id as
    // argument. If nothing has that id, `front` is null and every reachable element is listed, so
    // a wrong id fails the test instead of passing it.
    const front = document.querySelector(`[data-testid="${inside}"]`);
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';
    // An element without a box, as under display: none, has no client rects and drops out. What
    // remains is given by its label, its first 40 characters of text or its tag, so a failed
    // comparison with [] names the control that leaked.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0)
      .filter((element) => !front?.contains(element))
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? element.tagName);
  }, testId);

/** Presses Tab through the page and gives where the focus went that is not inside `testId`. */
async function tabStopsOutside(page: Page, testId: string, presses: number) {
  // `presses` should be larger than the number of stops inside the layer, or a leak past its last
  // control goes unseen. A stray control met twice is listed twice.
  const outside: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const stray = await page.evaluate((inside) => {
      const active = document.activeElement;
      // Focus on the body or on nothing means that no control holds it, as when the tab order runs
      // out of the page, so it is not counted.
      if (!active || active === document.body) return null;
      const front = document.querySelector(`[data-testid="${inside}"]`);
      // While the focus is within an iframe, the outer document reports the iframe element as
      // active, so a player embed inside the layer counts as inside.
      return front?.contains(active) ? null : (active.getAttribute('aria-label') ?? active.tagName);
    }, testId);
    if (stray) outside.push(stray);
  }
  return outside;
}

/**
 * The session has to exist before the app loads, or the first screen would be the sign-in. The two
 * steps come in as arguments because they are fixtures of the running test.
 */
async function openSignedIn(page: Page, signIn: () => Promise<void>, openApp: (path?: string) => Promise<void>, path = '/') {
  await signIn();
  await openApp(path);
}

/**
 * The answer's `seats` object is keyed by student id, so its keys are the students seated now.
 * This asks the service, not the page, and so shows that a seat was really given up there.
 */
const seatsHeld = async (service: ServiceHandle) =>
  Object.keys((await service.controlGet<{ seats: Record<string, unknown> }>('/live/seats')).seats);

test.describe('browser navigation', () => {
  test('back from any tab goes Home, and only on Home leaves the app', async ({ page, openApp, signIn, expectAccessible }) => {
    // Puts a known entry below the app's, so a back that leaves the app has an address to be
    // recognised by.
    await page.goto('about:blank');
    await openSignedIn(page, signIn, openApp);
    await expectOnTab(page, byLabel('Home'));
    await expectAccessible('home');

    // However many tabs were visited, one back leads Home.
    let from: Tab = byLabel('Home');
    for (const label of ['Live', 'Library', 'Tests', 'Profile'] as const) {
      await goToTab(page, from, byLabel(label));
      from = byLabel(label);
    }
    // Had each tap added an entry of its own, this back from Profile would show Tests.
    await page.goBack();
    await expectOnTab(page, byLabel('Home'));

    // The tab bar's way Home leaves nothing behind for back to walk through.
    await goToTab(page, byLabel('Home'), byLabel('Tests'));
    await goToTab(page, byLabel('Tests'), byLabel('Home'));
    // A leftover Tests entry, or a second Home, would keep this back inside the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('back closes the open live classroom first, with its seat freed, then goes Home', async ({
    page,
    openApp,
    signIn,
    service,
  }) => {
    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    await openSignedIn(page, signIn, openApp, '/live');
    await expectOnTab(page, byLabel('Live'));
    const watch = page.getByTestId('live-screen').getByText('Watch Live Stream');
    await watch.click();
    const room = page.getByTestId('live-classroom');
    await expect(room).toBeVisible();
    // The seat must be seen taken first; otherwise the later check that it is gone would also pass
    // if none had ever been held.
    await expect.poll(() => seatsHeld(service)).toContain('stu-1001');

    await page.goBack();
    // A count of 0 asks for the room to be removed from the page, not just hidden.
    await expect(room).toHaveCount(0);
    await expectOnTab(page, byLabel('Live'));
    // Polled, since the service may hear of the leaving a little after the room has gone from the
    // page.
    await expect.poll(() => seatsHeld(service)).not.toContain('stu-1001');

    await page.goBack();
    await expectOnTab(page, byLabel('Home'));
  });

  test.describe('a reload keeps the tab and its parameters', () => {
    // `path` is what gets opened and `shown` what the address must settle on. They differ only in
    // the last row, where view=bogus and admin=1 are both dropped and /tests is left.
    for (const { name, path, tab, shown } of [
      { name: 'the OMR view of Tests', path: '/tests?view=omr', tab: byLabel('Tests'), shown: '/tests?view=omr' },
      {
        name: 'a lecture to resume in the Library',
        path: '/library?videoId=Lm4pQ9zR2sT&t=95',
        tab: byLabel('Library'),
        shown: '/library?videoId=Lm4pQ9zR2sT&t=95',
      },
      { name: 'Profile', path: '/profile', tab: byLabel('Profile'), shown: '/profile' },
      { name: 'a query that is not the tab’s', path: '/tests?view=bogus&admin=1', tab: byLabel('Tests'), shown: '/tests' },
    ]) {
      test(name, async ({ page, openApp, signIn, expectAccessible }) => {
        await page.goto('about:blank');
        await openSignedIn(page, signIn, openApp, path);
        // Checked before the reload as well, so a wrong address from the first opening is not
        // blamed on the reload.
        await expectOnTab(page, tab, shown);
        await expectAccessible(`${tab.label} from its address`);
        await page.reload();
        await expectOnTab(page, tab, shown);
        // Back from a tab opened by its address still goes Home, not out of the app; a reload
        // added no entry of its own, so the next back leaves.
        await page.goBack();
        await expectOnTab(page, byLabel('Home'));
        // The expected history is blank page, Home, tab: two backs from the tab reach the blank
        // page, while a duplicate entry would need three.
        await page.goBack();
        await expect.poll(() => page.url()).toBe('about:blank');
      });
    }
  });

  test('a served class link leaves the address on the Live tab, so a reload does not join again', async ({
    page,
    openApp,
    signIn,
  }) => {
    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    await openSignedIn(page, signIn, openApp, `/c/${LIVE_CLASS.code}`);
    const room = page.getByTestId('live-classroom');
    // The title shows that the code in the link led to this very class, not just to some room.
    await expect(room).toContainText(LIVE_CLASS.title, { timeout: 10_000 });
    // The address has already lost the class code while the room is still open, so a reload finds
    // nothing there to act on.
    await expect.poll(() => pathOf(page)).toBe('/live');
    await expect(page).toHaveTitle('Live · Corvana');

    // Listening starts only now, so requests from the first opening of the link are not counted.
    // The pattern takes join=1 right after ? or &, and so not a parameter such as rejoin=1.
    const joins: string[] = [];
    page.on('request', (request) => {
      if (/[?&]join=1/.test(request.url())) joins.push(request.url());
    });
    await page.reload();
    await expectOnTab(page, byLabel('Live'));
    await expect(page.getByTestId('live-screen').getByText('Watch Live Stream')).toBeVisible();
    await expect(room).toHaveCount(0);
    // Read last, once the reloaded list shows its button, so a join sent during the loading would
    // have been recorded.
    expect(joins).toEqual([]);
  });

  test('Tab never reaches a control of a hidden tab or of the list under the classroom', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    await openSignedIn(page, signIn, openApp);
    await expectOnTab(page, byLabel('Home'));
    // Every tab has been drawn once and stays in the page behind the one in front.
    let from: Tab = byLabel('Home');
    for (const label of ['Live', 'Library', 'Tests', 'Profile', 'Home'] as const) {
      await goToTab(page, from, byLabel(label));
      from = byLabel(label);
    }
    // The scan finds controls that are not inert even if the key would take long to get to them;
    // the twelve real presses then test the browser's own tab order.
    expect(await reachableOutside(page, 'home-screen')).toEqual([]);
    expect(await tabStopsOutside(page, 'home-screen', 12)).toEqual([]);

    await goToTab(page, byLabel('Home'), byLabel('Live'));
    // The filter keeps to the card on show should the id be in the page more than once. A locator
    // is looked up anew at each use, so the same constant still serves after the room has closed.
    const card = page.getByTestId(`live-class-${LIVE_CLASS.id}`).filter({ visible: true });
    // Opened by keyboard, so the card truly holds the focus that it must get back later.
    await card.focus();
    await page.keyboard.press('Enter');
    const room = page.getByTestId('live-classroom');
    await expect(room).toBeVisible();
    // The focus went into the classroom, and the list, header and tab bar beneath are out of reach.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="live-classroom"]')))).toBe(true);
    // The picture is only saved for people to look at; nothing is compared with it.
    await page.screenshot({ path: 'e2e/screenshots/navigation-room-focused.png' });
    expect(await reachableOutside(page, 'live-classroom')).toEqual([]);
    expect(await tabStopsOutside(page, 'live-classroom', 15)).toEqual([]);

    // Leaving the room hands the focus back to the card that opened it.
    await page.goBack();
    await expect(room).toHaveCount(0);
    await expect(card).toBeFocused();

    // The same after leaving by the room's own back control and "Confirm", by keyboard alone.
    await page.keyboard.press('Enter');
    // Enter was pressed without choosing a target, so the room reopening shows that the returned
    // focus works and not only that it is reported.
    await expect(room).toBeVisible();
    const back = room.getByRole('button', { name: 'Back to Live Classes' });
    await back.focus();
    await page.keyboard.press('Enter');
    // Names match by part unless `exact` is set. The search covers the whole page, so it holds
    // wherever the dialog is drawn.
    const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
    await expect(confirm).toBeVisible();
    await confirm.focus();
    await page.keyboard.press('Enter');
    await expect(room).toHaveCount(0);
    await expect(card).toBeFocused();
  });
});

test.describe('a classroom whose code is still downloading', () => {
  test('its first control takes the focus once it arrives, and the card gets it back on leaving', async ({
    page,
    openApp,
    signIn,
  }) => {
    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    // The video layers' chunk is held back until the card has been pressed.
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can wait on it.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches the chunk whatever hash its file name carries. Each request for it waits here, a
    // prefetch included, so the card cannot be pressed with the code already loaded.
    await page.route(/\/videoOverlays-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await openSignedIn(page, signIn, openApp);
    await goToTab(page, byLabel('Home'), byLabel('Live'));
    const card = page.getByTestId(`live-class-${LIVE_CLASS.id}`).filter({ visible: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('lazy-loading')).toBeVisible();
    // Let go only after the loading view was seen; any earlier, and the room might open without
    // the late arrival being tested.
    release();
    const room = page.getByTestId('live-classroom');
    await expect(room).toBeVisible();
    // This button did not exist when the card was pressed, so the focus has to be moved once the
    // code is there, not at the press.
    await expect(room.getByRole('button', { name: 'Back to Live Classes' })).toBeFocused();
    expect(await tabStopsOutside(page, 'live-classroom', 8)).toEqual([]);

    await page.goBack();
    await expect(room).toHaveCount(0);
    // The focus has passed from the card through the loading view to the room, and must still find
    // its way back to the card.
    await expect(card).toBeFocused();
  });
});

test.describe('a class link met by an expired session', () => {
  // The second run reloads the sign-in page, which clears whatever the app held in memory; the
  // link has to be kept somewhere that outlives the page.
  for (const reload of [false, true]) {
    test(`opens after the sign-in${reload ? ', also when the sign-in page is loaded anew first' : ''}`, async ({
      page,
      signIn,
      openApp,
      service,
    }) => {
      await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
      await openSignedIn(page, signIn, openApp, '/library');
      await expect(page.getByTestId('library-screen')).toBeVisible();
      // The session lapses at the service while the app stays signed in on the device.
      await service.control('/clock', { advanceMs: 40 * 24 * 3600 * 1000 });
      // The service's clock is now 40 days, or 3,456,000,000 ms, ahead. The app learns of the
      // lapse only from this opening on.
      await openApp(`/c/${LIVE_CLASS.code}`);
      const login = page.getByTestId('login-screen');
      await expect(login).toBeVisible({ timeout: 15_000 });
      if (reload) {
        await page.reload();
        await expect(login).toBeVisible();
      }
      // The form is filled in by hand instead of calling signIn, because the return to the link
      // depends on the app's own sign-in.
      await login.getByLabel('EMAIL OR PHONE NUMBER').fill('9876543210');
      await login.getByLabel('PASSWORD', { exact: true }).fill('Student@123');
      await login.getByRole('button', { name: 'Sign In' }).click();
      // The test opens no address after the sign-in, so only the remembered link can have led
      // here.
      await expect(page.getByTestId('live-classroom')).toContainText(LIVE_CLASS.title, { timeout: 10_000 });
    });
  }
});

test.describe('a classroom whose code does not arrive', () => {
  test('says so with Try Again and Go Back; opened again with the network back, it downloads and opens', async ({
    page,
    openApp,
    signIn,
    allowConsoleErrors,
    expectAccessible,
  }) => {
    // The prefetch and the open each fail to fetch the chunk; React reports the error its boundary caught.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|AsyncRequireError/);
    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    // The route reads this at each request, so setting it to false later lets the next fetch
    // through without a new route.
    let offline = true;
    await page.route(/\/videoOverlays-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await openSignedIn(page, signIn, openApp);
    await goToTab(page, byLabel('Home'), byLabel('Live'));
    const card = page.getByTestId(`live-class-${LIVE_CLASS.id}`).filter({ visible: true });
    await card.getByText('Watch Live Stream').click();

    const failed = page.getByTestId('lazy-load-failed');
    await expect(failed.getByRole('heading', { name: 'Could not load this screen' })).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expectAccessible('classroom code not arrived');
    await page.screenshot({ path: 'e2e/screenshots/lazy-load-failed.png' });
    await failed.getByRole('button', { name: 'Go Back' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('live-screen').filter({ visible: true })).toBeVisible();

    offline = false;
    // The same page is used, with no reload, so a failure remembered from the first attempt would
    // show up here again.
    await card.getByText('Watch Live Stream').click();
    await expect(page.getByTestId('live-classroom')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

test.describe('a password reset whose code does not arrive', () => {
  test('says so in a dialog of its own that keeps the focus and closes on Escape; asked again with the network back, it opens', async ({
    page,
    service,
    allowConsoleErrors,
    expectAccessible,
  }) => {
    // The prefetch and the open each fail to fetch the chunk; React reports the error its boundary caught.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|AsyncRequireError/);
    let offline = true;
    // Only the dialog's own chunk is refused, so the sign-in page itself loads as usual.
    await page.route(/\/PasswordResetDialog-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(service.baseUrl);
    const forgot = page.getByRole('button', { name: 'Forgot Password?' });
    await forgot.click();

    // Found by role and name, so the message must be a real dialog that assistive tools can
    // announce, not just text on the page.
    const failed = page.getByRole('dialog', { name: 'Could not load this screen' });
    await expect(failed.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expectAccessible('password reset code not arrived');
    // The sign-in form beneath is out of reach of the keyboard.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      // Polled after each press, which gives the dialog a moment to bring the focus back before
      // the next one.
      await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('lazy-load-failed')).toHaveCount(0);
    await expect(forgot).toBeFocused();

    offline = false;
    await forgot.click();
    // The name differs from that of the failure dialog, so this one can only be the downloaded
    // form.
    await expect(page.getByRole('dialog', { name: 'Reset Password via Telegram' })).toBeVisible();
  });
});

test.describe('the Library lecture player as a layer', () => {
  test('takes the focus, puts the list out of reach, and gives it back to its row on back and Escape', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await installFakeYouTube(page);
    await openSignedIn(page, signIn, openApp);
    await goToTab(page, byLabel('Home'), byLabel('Library'));
    const library = page.getByTestId('library-screen');
    // The search waits for the placeholders to go, so that it filters the loaded list.
    await expect(library.getByTestId('library-placeholders')).toHaveCount(0, { timeout: 15_000 });
    await library.getByPlaceholder('Search notes, topics, lectures...').fill('kinematics l1');
    // Anchored at the start, so only a name that begins with this title fits; \s* accepts the
    // title and the kind joined with or without a space.
    const row = library.getByRole('button', { name: /^Kinematics L1: Motion in a Straight Line\s*Video Lecture/ });
    const player = page.getByTestId('library-video-player');
    // A function, not a value, so that the poll asks the page again each time.
    const focusInPlayer = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="library-video-player"]')));

    await row.focus();
    await page.keyboard.press('Enter');
    await expect(player).toBeVisible();
    await expect.poll(focusInPlayer).toBe(true);
    expect(await reachableOutside(page, 'library-video-player')).toEqual([]);
    expect(await tabStopsOutside(page, 'library-video-player', 12)).toEqual([]);
    await expectAccessible('library player opened by keyboard');

    // The browser's back closes the player once, and only the player: the Library stays in front.
    await page.goBack();
    await expect(player).toHaveCount(0);
    await expect(row).toBeFocused();
    // Also demands a bare /library, so no parameter of the closed lecture may stay in the address.
    await expectOnTab(page, byLabel('Library'));

    // In full view, back leaves full view first; Escape then closes the player.
    await page.keyboard.press('Enter');
    await expect(player).toBeVisible();
    await expect.poll(focusInPlayer).toBe(true);
    await player.getByRole('button', { name: 'Full View', exact: true }).click();
    // The missing heading is the sign of full view; its return after the back shows that the
    // player is still open, only smaller.
    await expect(player.getByRole('heading')).toHaveCount(0);
    await page.goBack();
    await expect(player.getByRole('heading', { name: 'Kinematics L1: Motion in a Straight Line' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    await expect(row).toBeFocused();
    await expectOnTab(page, byLabel('Library'));
  });
});
