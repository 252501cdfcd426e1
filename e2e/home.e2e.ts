/*
 * Tests the Home screen against a service whose classes can be changed mid-test: the profile
 * notice, the carousel, the live class, resuming a lecture, the quick links, the timetable and the
 * student card. Most carousel tests install Playwright's page clock before the app loads and pause
 * it, so that timers run only when a test advances them. Smooth scrolling is done by the browser
 * in real time, so the helpers wait for the scroll and the clock separately. Dots count real
 * slides from 0, while pager positions count a leading copy as 0, which puts dot n at position n +
 * 1.
 */
import type { Locator, Page } from '@playwright/test';

import { fakeEmbedFrame, installFakeYouTube, readEmbedSnapshot } from './fakeYouTube/installFakeYouTube';
import { type Credentials, expect, test } from './fixtures';

/**
 * Accounts picked for their state: the first brings up the profile notice, the second has two
 * batches on its card, and the third has no class slides and no student ID button. Tests that call
 * signIn without an argument rely on the default account instead.
 */
const PROFILE_TO_COMPLETE: Credentials = { identifier: 'tanvi.joshi@example.com', password: 'Student@123' };
const TWO_BATCHES: Credentials = { identifier: 'vihaan.kapoor@example.com', password: 'Student@123' };
const NOTHING_ASSIGNED: Credentials = { identifier: 'diya.banerjee@example.com', password: 'Student@123' };

/**
 * The id addresses this class in the service's control route, and the video id is the key under
 * which the fake player is told to act live.
 */
const LIVE_CLASS = { id: 'lc-phy-rotation-07', title: 'Rotational Dynamics: Torque and Angular Momentum', video: 'Xq7rT2mLp9c' };
/**
 * Has to equal the localStorage key the app reads, or the seeded lecture is not found.
 */
const LAST_WATCHED_KEY = 'kovra_last_watched_video';
/**
 * Written the way getComputedStyle reports a colour, because it is compared as a string; a hex
 * value would not match.
 */
const LIVE_RED = 'rgb(239, 68, 68)';

const home = (page: Page) => page.getByTestId('home-screen');
/**
 * The tablist's name separates the dots from the screen's own tab bar, whose entries are tabs too.
 */
const dots = (page: Page) => home(page).getByRole('tablist', { name: 'Slides' }).getByRole('tab');
const frame = (page: Page) => home(page).getByTestId('home-carousel-frame');

/** The index of the dot marked as the shown slide. */
async function activeDot(page: Page): Promise<number> {
  // Reads all dots in one call, so the answer belongs to a single moment. The result is -1 if none
  // is selected, which is why callers poll after a move.
  const selected = await dots(page).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
  return selected.indexOf('true');
}

/** Where the pager sits, in slides (0 is the copy of the last, 1 the first real slide). */
async function pagerPosition(page: Page): Promise<number> {
  // Rounded to two decimals, so a sub-pixel rest still counts as a whole slide. At 390 px wide, a
  // scrollLeft of 781 gives 2.0026 and so 2, while 790 gives 2.03 and the caller keeps polling.
  return home(page)
    .getByTestId('home-carousel-pager')
    .evaluate((pager) => Math.round((pager.scrollLeft / pager.clientWidth) * 100) / 100);
}

/**
 * The pager's resting place. The browser's own smooth scrolling does not keep pace with a page
 * clock that jumps, so the clock runs for a moment while the scroll comes to rest, then stops again.
 */
async function expectPagerAt(page: Page, position: number) {
  await page.clock.resume();
  await expect.poll(() => pagerPosition(page)).toBe(position);
  // The time is read from the page because its clock is the one being paused, and the extra 50 ms
  // keep the target ahead of it, since pauseAt can only move forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

/**
 * Presses an arrow (or a dot) and lets the browser's smooth scroll reach `scrolledTo` in real
 * time before the paused page clock runs: the pager's rest is timed by the page clock, and a
 * clock run in mid-scroll would settle on the slide the scroll was passing.
 */
async function moveAndSettle(page: Page, control: Locator, scrolledTo: number) {
  // `scrolledTo` is a pager position, not a dot index: the advertisement is dot 4 but rests at 5,
  // and the copy of the first slide behind it is at 6.
  await control.click();
  await expect.poll(() => pagerPosition(page)).toBe(scrolledTo);
  await page.clock.runFor(450);
}

/** axe waits on timers of its own, so the page clock runs while it looks. */
async function checkWithClockRunning(page: Page, check: () => Promise<void>) {
  // The clock is left running afterwards, so this belongs at the end of a test or before steps
  // that no longer depend on exact times.
  await page.clock.resume();
  await check();
}

const borderColour = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).borderTopColor);

/** Opens Home with the page clock installed and then paused, so that each timer runs only when told. */
async function openHomeOnClock(page: Page, openApp: (path?: string) => Promise<void>, time?: Date) {
  // The clock must be installed before the app loads, or timers set during start-up would run on
  // the real one. Without a time it begins at the present.
  await page.clock.install(time ? { time } : undefined);
  await openApp();
  await expect(home(page).getByRole('tablist', { name: 'Slides' })).toBeVisible({ timeout: 15000 });
  // The target comes from the test process's clock, which agrees with the page's when no `time` is
  // passed. The extra second keeps it from lying in the page's past.
  await page.clock.pauseAt(Date.now() + 1000);
  // Let the first answers land and the pager measure itself.
  await page.clock.runFor(500);
}

test.describe('home screen', () => {
  test('the profile notice leads to Profile, and dismissed it stays away until a reload', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await signIn(PROFILE_TO_COMPLETE);
    await openApp();
    const notice = home(page).getByTestId('home-profile-notice');
    await expect(notice).toBeVisible({ timeout: 15000 });
    await expect(notice).toContainText('Complete your student profile');
    await expect(notice).toContainText('Add your phone number and gender for class & test updates.');
    await expectAccessible('home with the profile notice');
    await page.screenshot({ path: 'e2e/screenshots/home-profile-notice.png' });

    await notice.getByRole('link', { name: 'Update in Profile' }).click();
    await expect(page.getByTestId('profile-screen').getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    // Looked up inside the Profile screen because the screens have tab bars of their own, and the
    // same goes for the Live screen below.
    await page.getByTestId('profile-screen').getByRole('tab', { name: 'Home', exact: true }).click();

    await home(page).getByRole('button', { name: 'Dismiss', exact: true }).click();
    await expect(home(page).getByTestId('home-profile-notice')).toHaveCount(0);
    // Leaving for Live and coming back shows that the dismissal outlasts a change of tab. The
    // slides are awaited before the notice is counted, since a count of 0 would also hold on a
    // screen not yet drawn.
    await home(page).getByRole('tab', { name: 'Live', exact: true }).click();
    await page.getByTestId('live-screen').getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(home(page).getByRole('tablist', { name: 'Slides' })).toBeVisible();
    await expect(home(page).getByTestId('home-profile-notice')).toHaveCount(0);

    // A reload drops what the page held in memory but keeps the session, so the notice is due
    // again.
    await page.reload();
    await expect(home(page).getByTestId('home-profile-notice')).toBeVisible({ timeout: 15000 });
  });

  test('the carousel advances after 7 s, wraps from the last slide to the first, and follows dots and arrows', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await signIn();
    await openHomeOnClock(page, openApp);
    // One live class, two coming up, the student's card and the advertisement.
    await expect(dots(page)).toHaveCount(5);
    // The dots follow the order of the slides: 0 is the live class, 1 and 2 the upcoming ones, 3
    // the student card and 4 the advertisement.
    await expect(dots(page).nth(3)).toHaveAccessibleName('Student portal slide');
    await expect(dots(page).nth(4)).toHaveAccessibleName('Advertisement Coming Soon slide');
    expect(await activeDot(page)).toBe(0);
    // A move starts the 7 s wait afresh: from here on the page clock alone decides.
    const next = home(page).getByRole('button', { name: 'Next slide' });
    const previous = home(page).getByRole('button', { name: 'Previous slide' });
    // One step forward and one back, from position 1 to 2 and to 1 again, resets the wait without
    // changing the slide.
    await moveAndSettle(page, next, 2);
    await moveAndSettle(page, previous, 1);
    expect(await activeDot(page)).toBe(0);

    // The last move already ran the clock for 450 ms, so 6500 or at most 6950 ms of the wait have
    // passed here, short of 7000. The next 600 ms bring it to at least 7100, past the limit
    // whichever moment the wait began.
    await page.clock.runFor(6500);
    expect(await activeDot(page)).toBe(0);
    await page.clock.runFor(600);
    await expect.poll(() => activeDot(page)).toBe(1);

    await moveAndSettle(page, home(page).getByRole('tab', { name: 'Advertisement Coming Soon slide' }), 5);
    await expect.poll(() => activeDot(page)).toBe(4);
    await expect(home(page).getByTestId('home-slide-4')).toContainText('Coming Soon');

    // From the advertisement onto the copy of the first slide, then the jump back to the real one.
    await moveAndSettle(page, next, 6);
    // At position 6 the dot already marks the first slide, because the copy stands for it. The
    // pager check then shows the jump from 6 to 1.
    await expect.poll(() => activeDot(page)).toBe(0);
    await expectPagerAt(page, 1);

    // The same wrap backwards: position 0 shows the copy of the last slide, so dot 4 is marked and
    // the pager jumps to 5.
    await moveAndSettle(page, previous, 0);
    await expect.poll(() => activeDot(page)).toBe(4);
    await expectPagerAt(page, 5);

    await moveAndSettle(page, previous, 4);
    await expect.poll(() => activeDot(page)).toBe(3);
    await expect(home(page).getByRole('button', { name: 'Continue Watching' })).toBeVisible();
    await checkWithClockRunning(page, () => expectAccessible('home on the student card'));
  });

  for (const width of [412, 320]) {
    test(`at ${width} px every slide, live or not, fills the carousel's frame`, async ({ page, openApp, signIn }) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn();
      await openApp();
      await expect(dots(page)).toHaveCount(5);
      // Heights before the slides' scale: the pager's own box, and each slide's card.
      const heights = await home(page)
        .getByTestId('home-carousel-pager')
        .evaluate((pager) => {
          // offsetHeight ignores CSS transforms, unlike getBoundingClientRect, so a slide scaled
          // down at the side still reports its full height. A slide without the expected inner
          // element yields 0 and fails the comparison.
          const cards = Array.from(pager.querySelectorAll('[data-testid^="home-slide-"]')).map(
            (slide) => (slide.firstElementChild?.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0,
          );
          return { frame: (pager as HTMLElement).clientHeight, cards };
        });
      expect(heights.cards).toHaveLength(5);
      // The frame's height is repeated once per card, so a failure lists all the heights and shows
      // which slide differs.
      expect(heights.cards).toEqual(heights.cards.map(() => heights.frame));
    });
  }

  test('a class started at the service comes first with the red border, and opens the classroom', async ({
    page,
    openApp,
    signIn,
    service,
    expectAccessible,
  }) => {
    // The fake video and the scheduled status are both set before the app opens, so its first
    // answer already shows the class as not yet live.
    await installFakeYouTube(page, { [LIVE_CLASS.video]: { mode: 'live' } });
    await service.control(`/live/classes/${LIVE_CLASS.id}`, { status: 'scheduled' });
    await signIn();
    await openHomeOnClock(page, openApp);
    // Its start time has passed: as a scheduled class it comes first of the upcoming ones.
    await expect(dots(page)).toHaveCount(5);
    await expect(dots(page).first()).toHaveAccessibleName(`${LIVE_CLASS.title} slide`);
    await expect(home(page).getByTestId('home-slide-0')).toContainText('SCHEDULED LIVE CLASS');
    await expect(home(page).getByTestId('home-slide-0')).toContainText('Starting now');
    // Establishes that the border is not red beforehand; otherwise the later check for red would
    // prove nothing about the change.
    expect(await borderColour(frame(page))).not.toBe(LIVE_RED);
    // Moves off the first slide on purpose, so that finding dot 0 marked after the class goes live
    // is a result and not the starting point.
    await home(page).getByRole('button', { name: 'Next slide' }).click();
    await page.clock.runFor(450);
    await expect.poll(() => activeDot(page)).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/home-before-live.png' });

    await service.control(`/live/classes/${LIVE_CLASS.id}`, { status: 'live' });
    // The app gets no signal from the test, so the clock runs long enough for it to fetch the new
    // status by itself. runFor fires the timers that fall due on the way.
    await page.clock.runFor(12000);
    // Still five: the class moves from the upcoming slides to the live one and is not added a
    // second time.
    await expect(dots(page)).toHaveCount(5);
    await expect.poll(() => activeDot(page)).toBe(0);
    const liveSlide = home(page).getByTestId('home-slide-0');
    await expect(liveSlide).toContainText('LIVE STREAMING NOW');
    // The number of viewers is left open, as the test does not set it.
    await expect(liveSlide.getByText(/^\d+ watching$/)).toBeVisible();
    await expect.poll(() => borderColour(frame(page))).toBe(LIVE_RED);
    await expect(home(page).getByRole('button', { name: /^Live Classes.*Live stream active$/ })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/home-after-live.png' });
    await checkWithClockRunning(page, () => expectAccessible('home after a class went live'));

    await liveSlide.getByRole('button', { name: 'Watch Live Stream' }).click();
    const room = page.getByTestId('live-classroom');
    await expect(room).toBeVisible();
    await expect(room).toContainText(LIVE_CLASS.title);
  });

  test('a class added to the timetable takes the carousel back to its first slide', async ({
    page,
    openApp,
    signIn,
    service,
  }) => {
    await signIn();
    await openHomeOnClock(page, openApp);
    // Starts from the student card, dot 3, so that the return to the first slide can be seen.
    await home(page).getByRole('tab', { name: 'Student portal slide' }).click();
    await page.clock.runFor(450);
    await expect.poll(() => activeDot(page)).toBe(3);

    // Posting to the collection, without an id in the path, adds a class; the other tests post to
    // one class to change its status.
    await service.control('/live/classes', {
      id: 'lc-eng-grammar-01',
      title: 'Reading Comprehension Drill',
      subject: 'English',
      faculty: 'Ms. Ritu Das',
      scheduledStartTime: null,
    });
    await page.clock.runFor(12000);
    // Five slides become six. The new class takes index 1, behind the live one at 0.
    await expect(dots(page)).toHaveCount(6);
    // A class without a start time comes first among the upcoming ones.
    await expect(dots(page).nth(1)).toHaveAccessibleName('Reading Comprehension Drill slide');
    await expect.poll(() => activeDot(page)).toBe(0);
    await expectPagerAt(page, 1);
  });

  test('Continue Watching after part of a lecture opens it in the Library where it stopped', async ({ page, openApp, signIn }) => {
    await installFakeYouTube(page);
    await signIn();
    // The function runs in the page and cannot see variables of this module, so the key and the
    // value are handed over as an argument. It has to be registered before the app is opened.
    await page.addInitScript(
      ([key, value]) => {
        // Init scripts run in every frame; only the app's own page is seeded.
        if (window.top !== window || !/^https?:$/.test(window.location.protocol)) return;
        // Init scripts run before the page's own scripts, so the entry is there when the app first
        // reads its storage.
        window.localStorage.setItem(key, value);
      },
      [
        LAST_WATCHED_KEY,
        // As the library player leaves it after two minutes of a stand-in lecture.
        JSON.stringify({
          id: 'lib-phy-001',
          title: 'Kinematics L1: Motion in a Straight Line',
          youtubeLink: 'https://www.youtube.com/watch?v=Qw3rT5yU7iO',
          timestamp: 120.7,
          duration: 600,
          isFinished: false,
          updatedAt: 1,
        }),
      ] as const,
    );
    await openHomeOnClock(page, openApp);
    await home(page).getByRole('tab', { name: 'Student portal slide' }).click();
    await page.clock.runFor(450);
    await home(page).getByRole('button', { name: 'Continue Watching' }).click();
    // From here playback and the player's controls need time to pass by itself, so the clock is
    // released.
    await page.clock.resume();
    const library = page.getByTestId('library-screen');
    await expect(library.getByRole('heading', { name: 'Content Library', exact: true })).toBeVisible();

    const player = page.getByTestId('library-video-player');
    await expect(player.getByRole('heading', { name: 'Kinematics L1: Motion in a Straight Line' })).toBeVisible();
    // The embed's frame has to exist before a snapshot can be read from it, and its URL proves
    // that the seeded lecture was chosen.
    await expect.poll(() => page.frames().some((f) => /\/embed\/Qw3rT5yU7iO\?/.test(f.url())), { timeout: 20_000 }).toBe(true);
    const embed = () => readEmbedSnapshot(fakeEmbedFrame(page));
    // In YouTube's player API, state 1 means playing.
    await expect.poll(async () => (await embed()).playerState, { timeout: 10_000 }).toBe(1);
    // Resumed at the whole second it stopped, not from the start.
    const resumedAt = (await embed()).currentTime;
    // The seed stopped at 120.7 s, so whole-second resuming gives 120 as the lower bound. The
    // upper one leaves up to 30 s for playback during the polls, yet rules out a wrong place
    // further on.
    expect(resumedAt).toBeGreaterThanOrEqual(120);
    expect(resumedAt).toBeLessThan(150);
    // Paused, the controls stay up and show the player's own idea of the position.
    await expect(async () => {
      // The controls can be hidden while the video plays, and may vanish between the check and the
      // click. Each attempt therefore brings them up if needed and gives the Pause click one
      // second, and toPass repeats both steps together.
      if (!(await player.getByTestId('library-player-controls').isVisible())) await player.getByTestId('library-player-tap-layer').click();
      await player.getByRole('button', { name: 'Pause', exact: true }).click({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // 120 s reads as 02:00 and the 600 s length as 10:00. The seconds stay open because some
    // playback has gone by before the pause.
    await expect(player.getByTestId('library-player-clock')).toHaveText(/^02:\d\d \/ 10:00$/);
  });

  test('each quick link lands on its tab', async ({ page, openApp, signIn, expectAccessible }) => {
    await signIn();
    await openApp();
    // The first digit may not be 0, so this waits until the material count has actually arrived.
    await expect(home(page).getByRole('button', { name: /^Content Library\s*[1-9]\d* materials$/ })).toBeVisible({
      timeout: 15000,
    });
    await expect(home(page).getByRole('button', { name: /^Live Classes\s*Live stream active$/ })).toBeVisible();
    await expectAccessible('home quick links');

    // Two of the links open the same Tests tab, so the tab alone cannot tell them apart; their
    // fourth entry names the switch that must be selected as well.
    for (const [link, tab, screenId, view] of [
      [/^Content Library\s*\d+ materials$/, 'Library', 'library-screen', null],
      [/^Live Classes\s*Live stream active$/, 'Live', 'live-screen', null],
      [/^Test & Progress\s*Practice & scores$/, 'Tests', 'tests-screen', 'tests-switch-tests'],
      [/^OMR Sheets\s*Evaluated results$/, 'Tests', 'tests-screen', 'tests-switch-omr'],
    ] as const) {
      await home(page).getByRole('button', { name: link }).click();
      const screen = page.getByTestId(screenId);
      await expect(screen.getByTestId(`shell-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      if (view) await expect(screen.getByTestId(view)).toHaveAttribute('aria-selected', 'true');
      // Goes back through the opened screen's own tab bar, so the next round starts from Home.
      await screen.getByRole('tab', { name: 'Home', exact: true }).click();
      await expect(home(page)).toBeVisible();
    }
  });

  test('the weekly timetable opens on Monday on a Sunday, and Saturday ends with the mock test', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await signIn();
    // This date is a Sunday. It is set before the app opens so that the app sees it from its first
    // render.
    await page.clock.install({ time: new Date('2026-12-20T09:00:00') });
    await openApp();
    await expect(home(page).getByText("Today's Routine")).toBeVisible({ timeout: 15000 });
    await expect(home(page).getByText('Batch: JEE Advanced 2026 - Morning')).toBeVisible();
    await home(page).getByRole('button', { name: 'Weekly', exact: true }).click();

    await expect(page.getByText('Weekly Master Timetable')).toBeVisible();
    await expect(page.getByText('Monday through Saturday lecture schedule')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Mon', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Sun', exact: true })).toHaveCount(0);
    // The mock test must be absent on Monday, or its appearance on Saturday would not show that
    // the day was switched.
    await expect(page.getByText('Weekly Mock Test')).toHaveCount(0);
    await expectAccessible('weekly timetable');
    await page.screenshot({ path: 'e2e/screenshots/home-timetable.png' });

    await page.getByRole('tab', { name: 'Sat', exact: true }).click();
    await expect(page.getByText('Weekly Mock Test')).toBeVisible();
    await expect(page.getByText('All Classes · All Batches')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Weekly Master Timetable')).toHaveCount(0);
    // The chosen day is kept while the screen lives.
    await home(page).getByRole('button', { name: 'Weekly', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Sat', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('the student id copies, with a tick for 1800 ms', async ({ page, context, openApp, signIn, service, expectAccessible }) => {
    // The permission is tied to an origin, which has to be the one that serves the app. Reading is
    // granted too, because the test reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseUrl });
    await signIn();
    await openHomeOnClock(page, openApp);
    await home(page).getByRole('tab', { name: 'Student portal slide' }).click();
    await page.clock.runFor(450);
    // The pattern stops after the comma, so the same locator finds the button under both of its
    // names, "copy" and "copied".
    const pill = home(page).getByRole('button', { name: /^Student ID CRV-24-1001, / });
    await expect(pill).toHaveAccessibleName('Student ID CRV-24-1001, copy');
    await pill.click();
    await expect(pill).toHaveAccessibleName('Student ID CRV-24-1001, copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CRV-24-1001');
    await page.clock.runFor(1000);
    // The second click must restart the 1800 ms. After another 1500 the first click is 2500 ms
    // old, so a tick still shown comes from the second. A further 400 makes 1900 ms since that
    // click, and the tick is gone.
    await pill.click();
    await page.clock.runFor(1500);
    await expect(pill).toHaveAccessibleName('Student ID CRV-24-1001, copied');
    await page.clock.runFor(400);
    await expect(pill).toHaveAccessibleName('Student ID CRV-24-1001, copy');
    await checkWithClockRunning(page, () => expectAccessible('home student id copied'));
  });

  test('the student card shows the course and batch fallbacks', async ({ page, openApp, signIn }) => {
    await signIn(TWO_BATCHES);
    await openHomeOnClock(page, openApp);
    await home(page).getByRole('tab', { name: 'Student portal slide' }).click();
    await page.clock.runFor(450);
    // Found by its text and not by index, since the card's place depends on how many class slides
    // come before it.
    const card = home(page).getByTestId(/^home-slide-/).filter({ hasText: 'Hi, Vihaan Kapoor' });
    await expect(card).toContainText('JEE Main 2026');
    await expect(card.getByText('JEE Advanced 2026 - Morning', { exact: true })).toBeVisible();
    await expect(card.getByText('JEE Main 2026 - Weekend', { exact: true })).toBeVisible();
    await expect(card.getByText('Corvana · Academic Workspace')).toBeVisible();
  });

  test('a student with nothing assigned sees "Not Assigned", "Batch Unassigned" and the daily schedule', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await signIn(NOTHING_ASSIGNED);
    await openHomeOnClock(page, openApp);
    // No batch: no live or upcoming class of a batch, so the carousel has its two fixed slides.
    await expect(dots(page)).toHaveCount(2);
    // With no class slides in front, the student card is the first slide here, not the fourth.
    const card = home(page).getByTestId('home-slide-0');
    await expect(card).toContainText('Not Assigned');
    await expect(card).toContainText('Batch Unassigned');
    await expect(card.getByRole('button', { name: /^Student ID/ })).toHaveCount(0);
    await expect(home(page).getByText('Daily schedule')).toBeVisible();
    await checkWithClockRunning(page, () => expectAccessible('home without classes'));
  });
});

test.describe('home screen screenshots', () => {
  for (const [label, viewport] of [
    ['narrow', { width: 320, height: 640 }],
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ] as const) {
    test(`at ${label} width, with and without a live class`, async ({ page, openApp, signIn, service }) => {
      await page.setViewportSize(viewport);
      await signIn();
      await openHomeOnClock(page, openApp);
      // The class is live without any control call, so the live picture is taken first and the
      // class is ended afterwards.
      await expect(home(page).getByTestId('home-slide-0')).toContainText('LIVE STREAMING NOW');
      await page.screenshot({ path: `e2e/screenshots/home-live-${label}.png`, fullPage: true });

      await service.control(`/live/classes/${LIVE_CLASS.id}`, { status: 'past' });
      await page.clock.runFor(12000);
      // Ending the class takes its slide away, which leaves two upcoming classes, the student card
      // and the advertisement.
      await expect(dots(page)).toHaveCount(4);
      // Waits for the pager to rest on the first real slide, so the screenshot does not catch it
      // in mid-scroll.
      await expectPagerAt(page, 1);
      await expect(home(page).getByTestId('home-slide-0')).toContainText('SCHEDULED LIVE CLASS');
      await page.screenshot({ path: `e2e/screenshots/home-${label}.png`, fullPage: true });
    });
  }
});
