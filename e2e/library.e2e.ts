import type { Page } from '@playwright/test';

import { fakeEmbedFrame, installFakeYouTube, readEmbedSnapshot } from './fakeYouTube/installFakeYouTube';
import { expect, runningFiniteAnimations, test } from './fixtures';

// A student browses, watches and saves the content library in the web build, against the
// stand-in, with YouTube's hosts served by the fake IFrame API.

const LAST_WATCHED_KEY = 'kovra_last_watched_video';
/**
 * Compared with `toContainText`, so a notice or toast may carry other words around it. A broken
 * transfer, an offline save and an offline sync are all held to this same sentence.
 */
const NO_CONNECTION = 'Could not reach the service. Check your connection and try again.';
/**
 * A locator is resolved again at each use, so this keeps working after `openApp` has loaded the
 * app afresh.
 */
const library = (page: Page) => page.getByTestId('library-screen');
/**
 * A string must match the whole accessible name: 'Filter materials' does not match 'Filter
 * materials, 2 active', which is how the tests tell the two states apart. For a regular expression
 * `exact` has no effect, so those patterns carry their own anchors.
 */
const button = (page: Page, name: string | RegExp) => library(page).getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Needs the app to stand on its home screen, so it follows `openApp`. It returns once the loading
 * placeholders are gone, so that callers search and click in real rows.
 */
async function openLibrary(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-screen').getByTestId('shell-tab-bar').getByRole('tab', { name: 'Library', exact: true }).click();
  await expect(library(page)).toBeVisible();
  await expect(library(page).getByTestId('library-placeholders')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * `fill` replaces whatever the box holds, so successive searches do not add up and an empty string
 * clears the search.
 */
async function search(page: Page, text: string) {
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill(text);
}

test.describe('library', () => {
  test.beforeEach(async ({ signIn, openApp, page }) => {
    // Goes first so that the fake is in place before the app can ask YouTube's hosts for anything.
    await installFakeYouTube(page);
    await signIn();
    await openApp();
    await openLibrary(page);
  });

  test('browse by subject, search by a topic name, collapse a section and filter by tag and schedule', async ({ page, expectAccessible }) => {
    // The pattern covers the whole text, so '1 item' and '12 items' match but a title with a
    // number in it does not.
    await expect(library(page).getByText(/^\d+ items?$/).first()).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/library-list.png' });
    await expectAccessible('library list');

    await button(page, 'Biology').click();
    // The section's accessible name runs the title and the count together, and `\s*` accepts them
    // with or without a space between.
    await expect(button(page, /^Microbes in Human Welfare\s*1 item$/)).toBeVisible();
    await expect(library(page).getByText('Kinematics L1: Motion in a Straight Line')).toHaveCount(0);
    await button(page, 'All Subjects').click();

    // None of these titles names the topic; the topic's name finds them.
    await search(page, 'reaction mechanisms');
    const organic = button(page, /^Organic Reaction Mechanisms\s*3 items$/);
    await expect(organic).toBeVisible();
    await expect(library(page).getByText('SN1 vs SN2 Comparison Chart')).toBeVisible();
    // The header is a toggle: the first click takes the rows away while the header stays to be
    // clicked again, and the second brings them back.
    await organic.click();
    await expect(library(page).getByText('SN1 vs SN2 Comparison Chart')).toHaveCount(0);
    await organic.click();
    await expect(library(page).getByText('SN1 vs SN2 Comparison Chart')).toBeVisible();
    // Cleared so that the filters below work on the whole catalogue and not on the three search
    // results.
    await search(page, '');

    await button(page, 'Filter materials').click();
    // Looked up on the page, not through `library`. Its count dropping to 0 after Apply shows that
    // the sheet has closed.
    const sheet = page.getByTestId('library-filter-sheet');
    await expect(page.getByText('Filter Content')).toBeVisible();
    await page.getByRole('checkbox', { name: '#dpp' }).click();
    await page.getByRole('switch', { name: 'Scheduled Only' }).click();
    await page.screenshot({ path: 'e2e/screenshots/library-filter-sheet.png' });
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // One tag and the schedule switch make 2, and that number has to appear both in the button's
    // name and on the badge.
    await expect(button(page, 'Filter materials, 2 active')).toBeVisible();
    await expect(library(page).getByTestId('filter-badge')).toHaveText('2');
    await expect(library(page).getByText('Chemical Equilibrium DPP 04')).toBeVisible();
    await expect(library(page).getByText('Kinematics DPP 01')).toHaveCount(0);
    // `exact` leaves out longer texts that merely contain the word, so the count covers the labels
    // on the rows left by the filter.
    await expect(library(page).getByText('Scheduled', { exact: true })).toHaveCount(1);

    await button(page, 'Filter materials, 2 active').click();
    // Reset clears the choices but leaves the sheet open, so the checkbox can still be read. Apply
    // then closes it, and the button goes back to its plain name.
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByRole('checkbox', { name: '#dpp' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(button(page, 'Filter materials')).toBeVisible();
    await expect(library(page).getByTestId('filter-badge')).toHaveCount(0);

    await button(page, 'Filter materials').click();
    await expect(page.getByRole('checkbox', { name: '#dpp' })).toBeVisible();
    // The sheet fades in; colours are measured once it is fully shown.
    await expect.poll(() => runningFiniteAnimations(page)).toBe(0);
    await expectAccessible('library filter sheet');
  });

  test('play a lecture: pause, skip, speed, mute, full view by double tap, close; the position is kept', async ({ page, expectAccessible }) => {
    await search(page, 'kinematics l1');
    // Left open at the end because the row's name may go on after 'Video Lecture'. The search was
    // typed in lower case, so this also shows that case does not matter.
    await button(page, /^Kinematics L1: Motion in a Straight Line\s*Video Lecture/).click();
    const player = page.getByTestId('library-video-player');
    await expect(player).toBeVisible();
    // The player's frame is added some time after the player appears, and `embed` below needs it
    // to exist.
    await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
    // Takes a new snapshot at each call, which is why the checks poll it instead of keeping one
    // result.
    const embed = () => readEmbedSnapshot(fakeEmbedFrame(page));
    // In the IFrame API state 1 is playing and 2 is paused.
    await expect.poll(async () => (await embed()).playerState, { timeout: 10_000 }).toBe(1);

    const control = (name: string) => player.getByRole('button', { name, exact: true });
    // The controls can hide between the visibility check and the click. The click therefore gives
    // up after 1 s and the whole step runs again, tapping the video first if the controls are
    // gone. The loop ends at the first click that lands, so a toggle such as Pause is not pressed
    // twice.
    const press = async (name: string) => {
      await expect(async () => {
        if (!(await player.getByTestId('library-player-controls').isVisible())) await player.getByTestId('library-player-tap-layer').click();
        await control(name).click({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
    };

    await press('Pause');
    await expect.poll(async () => (await embed()).playerState).toBe(2);
    await expect(control('Play')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/library-player.png' });
    await expectAccessible('library player');
    // Read while paused, so the position stands still and the jump can be measured from it. The
    // half second of slack below allows for a seek that lands slightly short: from 4.0 the
    // position must reach 13.5.
    const before = (await embed()).currentTime;
    await press('Forward 10 seconds');
    await expect.poll(async () => (await embed()).currentTime).toBeGreaterThanOrEqual(before + 9.5);
    // The button is named after the current speed, so the same control has to be looked up as
    // 1.25x after the press.
    await press('Playback speed 1x');
    await expect.poll(async () => (await embed()).playbackRate).toBe(1.25);
    await expect(control('Playback speed 1.25x')).toBeVisible();
    await press('Mute');
    await expect.poll(async () => (await embed()).muted).toBe(true);
    await press('Unmute');
    await expect.poll(async () => (await embed()).muted).toBe(false);
    await press('Play');
    await expect.poll(async () => (await embed()).playerState).toBe(1);

    // The title heading is what tells the two views apart: it is absent in full view and comes
    // back after the second double tap.
    await player.getByTestId('library-player-tap-layer').dblclick();
    await expect(player.getByRole('heading')).toHaveCount(0);
    await press('Pause');
    await page.screenshot({ path: 'e2e/screenshots/library-player-full-view.png' });
    await expectAccessible('library player in full view');
    await player.getByTestId('library-player-tap-layer').dblclick();
    await expect(player.getByRole('heading', { name: 'Kinematics L1: Motion in a Straight Line' })).toBeVisible();

    // The function runs in the browser and cannot see this module's constants, so the key is
    // passed in. The `'null'` fallback and the optional chaining turn a missing entry into
    // `undefined`, which then fails the match below instead of throwing inside the page.
    const saved = await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null')?.byStudent?.['stu-1001'], LAST_WATCHED_KEY);
    expect(saved).toMatchObject({ id: 'lib-phy-001', title: 'Kinematics L1: Motion in a Straight Line', isFinished: false });
    // `before` was taken ahead of the 10 second skip, so a larger value shows that the position
    // was stored after that point. The second argument prints the numbers if the check fails.
    expect(saved.timestamp, JSON.stringify({ saved, before, now: await embed() })).toBeGreaterThan(before);
    await press('Close video');
    await expect(player).toHaveCount(0);

    // Escape walks out as the back button does: full view first, then the player.
    await button(page, /^Kinematics L1: Motion in a Straight Line\s*Video Lecture/).click();
    await expect(player).toBeVisible();
    await press('Full View');
    await expect(player.getByRole('heading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(player.getByRole('heading', { name: 'Kinematics L1: Motion in a Straight Line' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
  });

  test('save a PDF with progress, see Saved after a reload and open it without the network', async ({ page, context, service, openApp, expectAccessible }) => {
    // 3 MiB sent with a 60 ms pause per chunk keeps the download running long enough for the
    // progress bar to be seen.
    await service.control('/library/large-file', { bytes: 3 * 1024 * 1024, chunkDelayMs: 60 });
    await search(page, 'previous year');
    await button(page, 'Save JEE Previous Year Papers Bundle').click();
    await expect(library(page).getByRole('progressbar', { name: 'Saving JEE Previous Year Papers Bundle' })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/library-saving.png' });
    await expect(button(page, 'Saved JEE Previous Year Papers Bundle')).toBeVisible({ timeout: 20_000 });

    await search(page, 'kinematics class');
    await button(page, 'Save Kinematics Class Notes').click();
    await expect(library(page).getByText('Saved "kinematics-notes.pdf" to App Downloads/Corvana/kinematics-notes.pdf')).toBeVisible();
    await expect(button(page, 'Saved Kinematics Class Notes')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/library-saved.png' });
    await expectAccessible('library after a save');

    // Starts the app again, so 'Saved' has to come from something kept in the browser and not from
    // the memory of the earlier screen.
    await openApp();
    await openLibrary(page);
    await search(page, 'kinematics class');
    await expect(button(page, 'Saved Kinematics Class Notes')).toBeVisible();
    // The chip beside the details and the button's own text.
    await expect(library(page).getByText('Saved', { exact: true })).toHaveCount(2);

    // Cut after the list has loaded, so what is tested is opening the file and not loading the
    // library.
    await context.setOffline(true);
    // The wait is set up before the click; a tab that opened sooner than the wait began would be
    // missed.
    const opened = context.waitForEvent('page');
    await button(page, 'Open Kinematics Class Notes').click();
    const tab = await opened;
    // Polled because a new tab may not have its final address at once. A `blob:` address means the
    // PDF is served from bytes the browser already holds.
    await expect.poll(() => tab.url()).toMatch(/^blob:/);
    await context.setOffline(false);
  });

  test('a failed download shows the error and no Saved; a failed re-download keeps the old copy', async ({ page, context, service, allowConsoleErrors }) => {
    // The browser logs this error when a response ends short of its declared length, as the
    // cut-off below makes it do.
    allowConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH/);
    await service.control('/library/break-file', { name: 'limits-notes.pdf', afterBytes: 300 });
    await search(page, 'limits and continuity notes');
    await button(page, 'Save Limits and Continuity Notes').click();
    const notice = library(page).getByTestId('download-notice');
    await expect(notice).toBeVisible();
    // The connection broke off: said in the app's words, not the browser's "network error".
    await expect(notice).toContainText(NO_CONNECTION);
    // With nothing saved there is nothing to open, so the notice must not offer it, and the button
    // must still read 'Save' for another try.
    await expect(notice.getByRole('button', { name: /^Open/ })).toHaveCount(0);
    await expect(button(page, 'Save Limits and Continuity Notes')).toBeVisible();
    await expect(library(page).getByText('Saved', { exact: true })).toHaveCount(0);
    await notice.getByRole('button', { name: 'Dismiss notice' }).click();

    await service.control('/library/break-file', { name: 'limits-notes.pdf', afterBytes: null });
    await button(page, 'Save Limits and Continuity Notes').click();
    await expect(button(page, 'Saved Limits and Continuity Notes')).toBeVisible();
    // The break is put back once a good copy exists. Pressing the 'Saved' button downloads again,
    // and this failure must leave both the label and the stored file as they were.
    await service.control('/library/break-file', { name: 'limits-notes.pdf', afterBytes: 300 });
    await button(page, 'Saved Limits and Continuity Notes').click();
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: /^Open/ })).toHaveCount(0);
    await expect(button(page, 'Saved Limits and Continuity Notes')).toBeVisible();

    const opened = context.waitForEvent('page');
    await button(page, 'Open Limits and Continuity Notes').click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toMatch(/^blob:/);
    // Reads the file straight from the browser's private file system, because the label alone
    // cannot show which bytes are stored.
    const text = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Corvana');
      return (await (await folder.getFileHandle('limits-notes.pdf')).getFile()).text();
    });
    // A copy cut at 300 bytes could still begin like a PDF, so the end marker is checked too.
    // `trimEnd` allows for a line break after it.
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  test('without the network, Save and Sync say so in plain words', async ({ page, context, allowConsoleErrors, expectAccessible }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await search(page, 'kinematics class');
    await context.setOffline(true);
    await button(page, 'Save Kinematics Class Notes').click();
    const notice = library(page).getByTestId('download-notice');
    await expect(notice).toContainText(NO_CONNECTION);
    await expect(button(page, 'Save Kinematics Class Notes')).toBeVisible();
    await notice.getByRole('button', { name: 'Dismiss notice' }).click();

    // Still offline here. A failed sync must show the app's own sentence, not the browser's
    // 'Failed to fetch', and must keep the rows.
    await button(page, 'Sync recorded live streams and refresh library').click();
    await expect(library(page).getByTestId('sync-toast')).toContainText(NO_CONNECTION);
    await expect(library(page).getByText(/Failed to fetch/)).toHaveCount(0);
    // What was listed stays.
    await expect(library(page).getByText('Kinematics Class Notes')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/library-offline.png' });
    await expectAccessible('library offline');
    await context.setOffline(false);
  });

  test('Sync shows its toast and lists the new recording', async ({ page, expectAccessible }) => {
    await button(page, 'Sync recorded live streams and refresh library').click();
    await expect(library(page).getByText('Synced 2 new recordings from YouTube.')).toBeVisible();
    // Checked before the search because the toast leaves by itself, which the wait of up to 8 s
    // below confirms.
    await expectAccessible('library after sync');
    await search(page, 'recorded class');
    await expect(library(page).getByText("Electrostatics: Gauss's Law Problem Session (Recorded Class)")).toBeVisible();
    await expect(library(page).getByTestId('sync-toast')).toHaveCount(0, { timeout: 8000 });

    // The narrowest phone: nothing runs off the side.
    await page.setViewportSize({ width: 320, height: 640 });
    await search(page, 'kinematics');
    await expect(library(page).getByText('Kinematics Class Notes')).toBeVisible();
    // A page wider than its window reports a `scrollWidth` above 320, even if the overflow is easy
    // to miss in the screenshot.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: 'e2e/screenshots/library-320.png' });
    await expectAccessible('library at 320 px');
  });

  test('a second student on the same browser never sees the first one\'s catalogue', async ({ page, service, openApp, allowConsoleErrors }) => {
    allowConsoleErrors(/status of 500/);
    await search(page, 'kinematics l1');
    await expect(library(page).getByText('Kinematics L1: Motion in a Straight Line')).toBeVisible();
    // Logs the second student in by a direct request, leaving the first student's browser storage
    // as it is.
    const answer = await page.request.post(`${service.baseUrl}/api/v1/auth/login`, { data: { identifier: '9876543212', password: 'Student@123' } });
    const { user } = (await answer.json()) as { user: { id: string; name: string; email: string } };
    // Overwrites the stored session, which takes effect when the app is opened again below.
    // Nothing else in local storage is cleared, so leftovers of the first student could still show
    // up.
    await page.evaluate((session) => window.localStorage.setItem('kovra_mobile_student_session', JSON.stringify(session)), {
      id: user.id,
      name: user.name,
      email: user.email,
      customUserId: null,
      roles: ['student'],
    });
    // Forced after the first catalogue has been loaded. With the service answering 500, any
    // lecture on the screen would have to come from data kept in the browser.
    await service.control('/library/force', { route: 'library', status: 500 });
    await openApp();
    await openLibrary(page);
    // Waiting for the empty state comes first; a count of 0 would also be met by a screen that had
    // drawn nothing yet.
    await expect(library(page).getByTestId('library-empty')).toBeVisible();
    await expect(library(page).getByText('Kinematics L1: Motion in a Straight Line')).toHaveCount(0);
  });
});
