/*
 * Two groups of Playwright tests that press keys and then check where the focus lands and which
 * ARIA states have changed. The first group shares a set-up that ends on the home screen, and its
 * tests go on to another tab themselves where they need one. The second runs a single test that
 * sets up its own context, with fake videos obtained through the service. YouTube is faked before
 * the app opens in both, because the fixtures abort requests that leave the machine. Focus is
 * mostly polled rather than read once, since the app may move it a moment after the key.
 */
import type { Locator, Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';
import { LIVE_ID, fakeVideosFor, openLiveTab, room, signInContext } from './liveRoomKit';

// The ARIA patterns the app builds once, driven by the keyboard alone and read back from the
// accessibility tree, in the demo's ordinary state (a class on air, the LIVE badge pulsing).

const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement).catch(() => false);
/**
 * An evaluate that fails counts as "not focused", so polling goes on instead of ending the test.
 * That includes a locator matching several elements, which Playwright refuses: such a locator can
 * never pass here.
 */
const focused = (locator: Locator) => expect.poll(() => isFocused(locator)).toBe(true);

/** Presses Tab until `target` has the focus; gives the names of the stops on the way. */
async function tabTo(page: Page, target: Locator, max = 60): Promise<string[]> {
  const stops: string[] = [];
  // The check comes before the press, so a target that already has the focus gives an empty list
  // and no key is sent. With max 60 the target must be reached within 59 presses, as the focus is
  // not looked at again after the last one.
  for (let step = 0; step < max; step += 1) {
    if (await isFocused(target)) return stops;
    await page.keyboard.press('Tab');
    // The name is read after the press, so the last entry of a successful walk is the target
    // itself.
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function openTab(page: Page, name: string) {
  // Limited to the tab bar on show, so a hidden one with the same test id cannot make the locator
  // ambiguous.
  await page.locator('[data-testid="shell-tab-bar"]:visible').getByRole('tab', { name, exact: true }).click();
}

test.describe('the shared patterns by keyboard', () => {
  test.beforeEach(async ({ signIn, openApp, page }) => {
    // Routes added later take precedence, so the fake answers before the fixtures' abort rule.
    // Signing in must also precede opening the app: it stores the session through an init script,
    // which runs only on navigations that follow.
    await installFakeYouTube(page);
    await signIn();
    await openApp();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('tabs: one Tab stop, the arrows move the selection, and it is announced', async ({ page, expectAccessible }) => {
    await openLiveTab(page);
    const list = page.getByRole('tablist', { name: 'Classes' });
    const upcoming = list.getByRole('tab', { name: /^Live & Upcoming/ });
    const recordings = list.getByRole('tab', { name: /^Recordings/ });
    await expect(upcoming).toHaveAttribute('aria-selected', 'true');
    await expect(recordings).toHaveAttribute('aria-selected', 'false');
    // A click sets the point from which the browser's next Tab continues, so the walk starts at
    // this screen's first heading and not at the shell tab just used.
    await page.getByTestId('live-screen').getByRole('heading').first().click();
    await tabTo(page, upcoming);

    await page.keyboard.press('ArrowRight');
    // Selection follows the focus: the arrow alone changes aria-selected and the content below,
    // with no Enter or Space.
    await focused(recordings);
    await expect(recordings).toHaveAttribute('aria-selected', 'true');
    await expect(upcoming).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('live-screen').getByText('Watch Recording').first()).toBeVisible();
    await page.keyboard.press('Home');
    await focused(upcoming);
    await expect(upcoming).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await focused(recordings);
    // The group is one stop: Tab leaves it, Shift+Tab comes back to the selected tab.
    await page.keyboard.press('Tab');
    expect(await isFocused(upcoming)).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await focused(recordings);
    await expectAccessible('live tabs by keyboard');

    // The same pattern on the Tests tab.
    await openTab(page, 'Tests');
    const view = page.getByRole('tablist', { name: 'Tests view' });
    const omr = view.getByRole('tab', { name: /^OMR Sheets/ });
    // Focus is placed directly this time, as the Tab walk is covered above; what is added is
    // ArrowLeft.
    await view.getByRole('tab', { name: 'Tests & Progress' }).focus();
    await page.keyboard.press('ArrowLeft');
    await focused(omr);
    await expect(omr).toHaveAttribute('aria-selected', 'true');
  });

  test('radio group: Profile gender is one stop and the arrows move the choice', async ({ page, expectAccessible }) => {
    await openTab(page, 'Profile');
    const group = page.getByRole('radiogroup', { name: 'GENDER' });
    const radio = (name: string) => group.getByRole('radio', { name, exact: true });
    // The stop is the chosen radio, or the first while none is chosen.
    const stops = await group.getByRole('radio').evaluateAll((radios) => radios.filter((r) => r.getAttribute('tabindex') === '0').length);
    expect(stops).toBe(1);
    // Clicking this field gives the Tab walk its starting point. The target below relies on the
    // count just checked: with two elements at tabindex 0 the locator would be ambiguous and never
    // read as focused.
    await page.getByTestId('profile-mobile').click();
    await tabTo(page, group.locator('[tabindex="0"]'));
    // End goes to the last radio whatever the profile had chosen, which gives the arrows a known
    // start. From there ArrowRight wraps from Other to Male, and ArrowDown steps on from Male to
    // Female.
    await page.keyboard.press('End');
    await focused(radio('Other'));
    await expect(radio('Other')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await focused(radio('Male'));
    await expect(radio('Male')).toHaveAttribute('aria-checked', 'true');
    await expect(radio('Other')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    await expect(radio('Female')).toHaveAttribute('aria-checked', 'true');
    // The Tab stop has to move with the choice, or leaving the group and coming back would land on
    // an unchosen radio.
    await expect(radio('Female')).toHaveAttribute('tabindex', '0');
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    await expectAccessible('profile gender by keyboard');
  });

  test('switch, checkboxes, toggle chips and disclosure: Space toggles and the state is announced', async ({ page, expectAccessible }) => {
    await openTab(page, 'Library');
    const library = page.getByTestId('library-screen');
    // Waits for the placeholders to go, so that the buttons used below belong to loaded content.
    await expect(library.getByTestId('library-placeholders')).toHaveCount(0, { timeout: 15_000 });

    const biology = library.getByRole('button', { name: 'Biology', exact: true });
    await expect(biology).toHaveAttribute('aria-pressed', 'false');
    await biology.focus();
    await page.keyboard.press('Space');
    await expect(biology).toHaveAttribute('aria-pressed', 'true');
    const section = library.getByRole('button', { name: /^Microbes in Human Welfare\s*1 item$/ });
    await expect(section).toHaveAttribute('aria-expanded', 'true');
    await section.focus();
    // Enter closes the section and Space opens it again, so both keys are covered and the section
    // ends as it began.
    await page.keyboard.press('Enter');
    await expect(section).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Space');
    await expect(section).toHaveAttribute('aria-expanded', 'true');
    await library.getByRole('button', { name: 'All Subjects', exact: true }).focus();
    await page.keyboard.press('Enter');

    await library.getByRole('button', { name: 'Filter materials' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filter Content' });
    await expect(sheet).toBeVisible();
    const scheduled = sheet.getByRole('switch', { name: 'Scheduled Only' });
    // The focus must be inside the sheet before the walk starts; otherwise Tab would set out from
    // the page behind it.
    await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await tabTo(page, scheduled);
    await expect(scheduled).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(scheduled).toHaveAttribute('aria-checked', 'true');
    const dpp = sheet.getByRole('checkbox', { name: '#dpp' });
    await tabTo(page, dpp);
    await page.keyboard.press('Space');
    await expect(dpp).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(dpp).toHaveAttribute('aria-checked', 'false');
    // Space kept the page still: the sheet did not scroll away from the focused control.
    await expect(dpp).toBeInViewport();
    await expectAccessible('library filter sheet by keyboard');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The count is 1 because only the switch is still on: #dpp was turned on and then off. It also
    // shows that closing with Escape keeps the choices made in the sheet.
    await expect(library.getByRole('button', { name: 'Filter materials, 1 active' })).toBeVisible();
  });

  test('busy: Sync says it is working until the answer comes', async ({ page }) => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before the route below
    // can use it; the empty function only gives the variable a first value.
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the request until release is called, so the busy state lasts long enough to be seen
    // however fast the service answers.
    await page.route('**/api/live-classes/sync-youtube', async (route) => {
      await answered;
      await route.continue();
    });
    await openTab(page, 'Library');
    const sync = page.getByRole('button', { name: 'Sync recorded live streams and refresh library' });
    // Passes both when the attribute is "false" and when it is absent.
    await expect(sync).not.toHaveAttribute('aria-busy', 'true');
    await sync.focus();
    await page.keyboard.press('Enter');
    await expect(sync).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(page.getByTestId('sync-toast')).toBeVisible();
    await expect(sync).not.toHaveAttribute('aria-busy', 'true');
  });

  test('the lecture player seek bar is a slider the keys move, read as the clock', async ({ page }) => {
    await openTab(page, 'Library');
    const library = page.getByTestId('library-screen');
    await library.getByPlaceholder('Search notes, topics, lectures...').fill('kinematics l1');
    await library.getByRole('button', { name: /^Kinematics L1: Motion in a Straight Line\s*Video Lecture/ }).click();
    const player = page.getByTestId('library-video-player');
    const slider = player.getByRole('slider', { name: 'Seek' });
    // The player's controls may be hidden, so each try taps only when the slider is not visible,
    // then focuses it. The one-second limits make a failed try end early, leaving time for others
    // within the 20 seconds. A text such as "00:05 of 10:00" fits the pattern.
    await expect(async () => {
      if (!(await slider.isVisible())) await player.getByTestId('library-player-tap-layer').click();
      await slider.focus({ timeout: 1000 });
      await expect(slider).toHaveAttribute('aria-valuetext', /^\d\d:\d\d of \d\d:\d\d$/, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await page.keyboard.press('PageUp');
    // A lower bound and not an exact value, since playback may move the slider too: starting from
    // 3, anything from 58 up passes.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(before + 55);
  });

  test('carousel: "Pause slides" stops it, "Play slides" starts it, and focus inside holds it', async ({ page, expectAccessible }) => {
    const home = page.getByTestId('home-screen');
    const pause = home.getByRole('button', { name: 'Pause slides' });
    await expect(pause).toBeVisible();
    const selectedDot = () => home.getByRole('tablist', { name: 'Slides' }).getByRole('tab', { selected: true }).getAttribute('aria-label');
    await pause.focus();
    await page.keyboard.press('Enter');
    const play = home.getByRole('button', { name: 'Play slides' });
    await expect(play).toBeVisible();
    // The focus must survive the change from Pause to Play, because the Space pressed later goes
    // to whatever is focused.
    await focused(play);
    const stopped = await selectedDot();
    // A fixed wait, since polling for "unchanged" would succeed on its first look.
    await page.waitForTimeout(8000);
    expect(await selectedDot()).toBe(stopped);
    await expectAccessible('home carousel paused');

    // Started again, it moves on while the focus stays on the button.
    await page.keyboard.press('Space');
    await expect(pause).toBeVisible();
    await expect.poll(selectedDot, { timeout: 10_000 }).not.toBe(stopped);

    // The focus on a slide's dot holds it for as long as it is there.
    await home.getByRole('tablist', { name: 'Slides' }).getByRole('tab', { selected: true }).focus();
    // Read after the dot takes the focus, so a slide change just before that does not count
    // against the hold.
    const held = await selectedDot();
    await page.waitForTimeout(8000);
    expect(await selectedDot()).toBe(held);
    // Being held by focus is not being paused: the button still offers Pause.
    await expect(pause).toBeVisible();
  });
});

test.describe('one back router', () => {
  test('back and Escape on "Live Stream Active Elsewhere" close the dialog and leave the room', async ({
    page,
    context,
    service,
    openApp,
  }) => {
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await openApp('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    const dialog = page.getByRole('dialog', { name: 'Live Stream Active Elsewhere' });
    // Both ways out must give the same result. The door is passed as the message of the checks
    // below, so a failure names the one that broke.
    for (const door of ['Escape', 'browser back'] as const) {
      // Set again in each round, before the class is opened, so that the dialog appears the second
      // time as well.
      await service.control('/live/second-device', { classId: LIVE_ID, deviceLabel: 'Redmi Note 12' });
      await openTab(page, 'Live');
      await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
      await expect(dialog).toBeVisible();
      await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      if (door === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(dialog, door).toHaveCount(0);
      // One key press or one step back has to close the dialog and the room together, ending on
      // /live and not in a room without its dialog.
      await expect(room(page), door).toHaveCount(0);
      await expect(page.getByTestId('live-screen').getByText(/^Live & Upcoming/)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/live');
    }
  });
});
