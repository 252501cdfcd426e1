/*
 * Checks that saved files, the last lecture and sessions stay with the student they belong to,
 * looking both at the screens and at what the browser and the service hold. The first test is one
 * long journey in which every stage relies on what the stage before left behind, so its steps
 * cannot be reordered. The others cover a full local storage, a session that expires and a
 * sign-out made offline. Small helpers move between screens, while savedFileNames lists the files
 * really stored, so a button's label is not the only evidence.
 */
import type { Page } from '@playwright/test';

import { fakeEmbedFrame, installFakeYouTube, readEmbedSnapshot } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';

// Two students take turns on one browser, as a family's phone is shared: each sees, opens and
// resumes only their own things, and finds them again after signing back in.

const LAST_WATCHED_KEY = 'kovra_last_watched_video';
const DOWNLOADED_FILES_KEY = 'kovra_mobile_downloaded_files';
/**
 * This account is stu-1001 in the stored records and at the service, and the next one is stu-2001.
 * One signs in by mobile number, the other by email.
 */
const AARAV = { identifier: '9876543210', password: 'Student@123' };
const ISHAAN = { identifier: 'ishaan.mehta@example.com', password: 'Student@123' };
const NOTES = 'Kinematics Class Notes';
// Kept on the storage host: the service answers with a signed link there.
const STORED = 'Named Reactions for JEE';

const library = (page: Page) => page.getByTestId('library-screen');
/**
 * A button's name carries the state for the current student: "Save X" before, "Saved X" after, and
 * "Open X" to view the file. Asking for one of these names is how the tests read who has what.
 */
const libraryButton = (page: Page, name: string) => library(page).getByRole('button', { name, exact: true });
const omrCard = (page: Page) => page.getByTestId('omr-sheet-omr-7001');
const player = (page: Page) => page.getByTestId('library-video-player');

/**
 * Loads the library afresh, then waits for the loading placeholders to go before typing the
 * search.
 */
async function openLibrary(page: Page, openApp: (path?: string) => Promise<void>, search: string) {
  await openApp('/library');
  await expect(library(page).getByTestId('library-placeholders')).toHaveCount(0, { timeout: 15_000 });
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill(search);
}

/**
 * Two buttons share the name "Sign Out": the one on the profile screen opens the dialog, and the
 * one inside the dialog confirms.
 */
async function signOut(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/profile');
  const profile = page.getByTestId('profile-screen');
  await profile.getByRole('button', { name: 'Sign Out', exact: true }).click({ timeout: 15_000 });
  await page.getByTestId('profile-sign-out-dialog').getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/**
 * Fills in the form itself, so the sign-in screen must already be showing, as it is after a
 * sign-out or an expired session.
 */
async function signInWithForm(page: Page, who: { identifier: string; password: string }) {
  await page.getByLabel('EMAIL OR PHONE NUMBER').fill(who.identifier);
  await page.getByLabel('PASSWORD', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

async function continueWatching(page: Page) {
  const home = page.getByTestId('home-screen');
  // Both clicks are retried as a pair: if the button cannot be reached after the slide was chosen,
  // the slide is chosen again. The 2-second limits keep a failed try short enough for several
  // within the 15 seconds.
  await expect(async () => {
    await home.getByRole('tab', { name: 'Student portal slide' }).click({ timeout: 2000 });
    await home.getByRole('button', { name: 'Continue Watching' }).click({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // The Library opens whether or not there is a lecture to resume, so callers check for the player
  // themselves.
  await expect(library(page).getByRole('heading', { name: 'Content Library', exact: true })).toBeVisible();
}

async function savedFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // This is the browser's private file system for the origin. The folder is not created here, so
    // the call throws unless something has been saved before.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Corvana');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The order of a directory listing is not guaranteed; sorting makes two lists comparable.
    return names.sort();
  });
}

const SHARED_PHONE = 'two students on one browser: saved files, scans and the last lecture stay with their owner';

test(SHARED_PHONE, async ({ page, context, service, signIn, openApp, expectAccessible }) => {
  test.setTimeout(120_000);
  // The storage host is the stand-in under its other local name.
  const storageHost = new URL(service.baseUrl);
  // Only the name is swapped and the port stays, so the same server is reached under what the
  // browser treats as another origin.
  storageHost.hostname = storageHost.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // Of the routes on a context, the one added last is tried first, so requests to this origin go
  // to the network ahead of any handler registered earlier.
  await context.route((url) => url.origin === storageHost.origin, (route) => route.continue());
  await installFakeYouTube(page);
  await signIn(AARAV);
  await openApp();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // Left by the app before records had an owner: the student signed in now takes it over.
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [
      LAST_WATCHED_KEY,
      JSON.stringify({
        id: 'lib-phy-001',
        title: 'Kinematics L1: Motion in a Straight Line',
        youtubeLink: 'https://www.youtube.com/watch?v=Qw3rT5yU7iO',
        timestamp: 321.4,
        duration: 600,
        isFinished: false,
        updatedAt: 1,
      }),
    ] as const,
  );
  await continueWatching(page);
  await expect(player(page).getByRole('heading', { name: 'Kinematics L1: Motion in a Straight Line' })).toBeVisible();
  // The stored position is 321.4 seconds. A player that started from zero would need over five
  // minutes to get there, so passing within 20 seconds shows that it resumed.
  await expect.poll(async () => (await readEmbedSnapshot(fakeEmbedFrame(page))).currentTime, { timeout: 20_000 }).toBeGreaterThanOrEqual(321);

  // The first student saves a material, one behind the storage host's redirect, and an OMR scan.
  await openLibrary(page, openApp, 'kinematics class');
  await libraryButton(page, `Save ${NOTES}`).click();
  await expect(libraryButton(page, `Saved ${NOTES}`)).toBeVisible();
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill('named reactions');
  await libraryButton(page, `Save ${STORED}`).click();
  await expect(libraryButton(page, `Saved ${STORED}`)).toBeVisible({ timeout: 15_000 });
  await openApp('/tests?view=omr');
  await omrCard(page).getByRole('button', { name: /^Save: / }).click({ timeout: 15_000 });
  await expect(omrCard(page).getByRole('button', { name: /^Saved: / })).toBeVisible();
  const firstStudentsFiles = await savedFileNames(page);
  // Two library files and one scan. The list is kept to compare with after the second student's
  // save.
  expect(firstStudentsFiles).toHaveLength(3);

  await signOut(page, openApp);
  await signInWithForm(page, ISHAAN);

  // Nothing of the first student's shows or opens for the second.
  await continueWatching(page);
  await expect(player(page)).toHaveCount(0);
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill('kinematics class');
  await expect(libraryButton(page, `Save ${NOTES}`)).toBeVisible();
  await expect(library(page).getByText('Saved', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/shared-phone-second-student.png' });
  await expectAccessible('library of the second student on a shared browser');
  // Saving the same material gives the second student a copy of their own.
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill('named reactions');
  await libraryButton(page, `Save ${STORED}`).click();
  await expect(libraryButton(page, `Saved ${STORED}`)).toBeVisible({ timeout: 15_000 });
  await expect(library(page).getByTestId('download-notice')).toContainText('organic-named-reactions-hem006.pdf');
  // The first student's three names must all still be there beside a fourth. Had the second save
  // replaced a file of the same material, the count would have stayed at three.
  expect(await savedFileNames(page)).toEqual([...firstStudentsFiles, 'organic-named-reactions-hem006.pdf'].sort());
  // One stored map holds the records of both students, so the owner ids show whose each file is:
  // three for the first student, one for the second.
  const owners = await page.evaluate((key) => Object.values(JSON.parse(window.localStorage.getItem(key) ?? '{}')).map((record) => (record as { ownerId: string }).ownerId), DOWNLOADED_FILES_KEY);
  expect(owners.sort()).toEqual(['stu-1001', 'stu-1001', 'stu-1001', 'stu-2001']);

  // The first student comes back to all of it.
  await signOut(page, openApp);
  await signInWithForm(page, AARAV);
  await openLibrary(page, openApp, 'kinematics class');
  await expect(libraryButton(page, `Saved ${NOTES}`)).toBeVisible();
  // Listening starts before the click and is not awaited yet: waiting here would block, as the
  // page opens only through the click below.
  const opened = context.waitForEvent('page');
  await libraryButton(page, `Open ${NOTES}`).click();
  // A new page can report a blank address at first, hence the poll. A blob address means the page
  // opened data it holds itself and not a link to the service.
  await expect.poll(async () => (await opened).url()).toMatch(/^blob:/);
  await openApp('/tests?view=omr');
  await expect(omrCard(page).getByRole('button', { name: /^Saved: / })).toBeVisible({ timeout: 15_000 });
  await openApp('/');
  await continueWatching(page);
  await expect(player(page).getByRole('heading', { name: 'Kinematics L1: Motion in a Straight Line' })).toBeVisible();
});

/** Fills the page's store to the last character it takes; gives how many characters went in. */
function fillStore(page: Page): Promise<number> {
  return page.evaluate(() => {
    let added = 0;
    // A second call starts from 0 again and first rewrites the fillers of the call before, so its
    // result counts characters written, not room newly taken.
    let index = 0;
    // Each size is written until the store refuses it, then halved, down to 1. With room for
    // 1,500,000 characters, 1,048,576 fits once, 524,288 is refused and 262,144 fits, and so on.
    // Keys use up room as well, so each entry costs a little more than its chunk.
    for (let chunk = 1 << 20; chunk >= 1; chunk = Math.floor(chunk / 2)) {
      for (;;) {
        try {
          window.localStorage.setItem(`kovra_e2e_filler_${index}`, 'x'.repeat(chunk));
          // Moves on only after a write that succeeded; reusing a key would replace a filler and
          // not add one.
          index += 1;
          added += chunk;
        } catch {
          break;
        }
      }
    }
    return added;
  });
}

test('a full device store: the catalogue cache makes room first, then a save that cannot be recorded fails and leaves no file', async ({
  page,
  signIn,
  openApp,
}) => {
  await signIn(AARAV);
  await openLibrary(page, openApp, 'kinematics class');
  // The cache has to be in the store before it is filled, or there would be nothing to give up.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kovra_content_library_cache_v1') !== null)).toBe(true);
  expect(await fillStore(page)).toBeGreaterThan(0);

  // The cache gives up its room to the record.
  await libraryButton(page, `Save ${NOTES}`).click();
  await expect(libraryButton(page, `Saved ${NOTES}`)).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('kovra_content_library_cache_v1'))).toBeNull();

  // Dropping the cache left free room, so the store is filled once more. This time there is no
  // cache to make way for a record.
  await fillStore(page);
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill('kinematics dpp');
  await libraryButton(page, 'Save Kinematics DPP 01').click();
  const notice = library(page).getByTestId('download-notice');
  await expect(notice).toContainText("Not saved: this device's storage is full. Free some space and try again.");
  await expect(notice.getByRole('button', { name: /^Open/ })).toHaveCount(0);
  await expect(libraryButton(page, 'Save Kinematics DPP 01')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/library-store-full.png' });
  // Only the first save's file is left. A file without a record would take up space while the
  // library did not show it as saved.
  expect(await savedFileNames(page)).toEqual(['kinematics-notes.pdf']);

  // A reload still knows the first save and not the failed one.
  await openLibrary(page, openApp, 'kinematics');
  await expect(libraryButton(page, `Saved ${NOTES}`)).toBeVisible();
  await expect(libraryButton(page, 'Save Kinematics DPP 01')).toBeVisible();
});

test('the next student after an expired session, with no sign-out between, sees nothing of the last one, also offline', async ({
  page,
  context,
  service,
  signIn,
  openApp,
}) => {
  test.setTimeout(90_000);
  await signIn(AARAV);
  await openLibrary(page, openApp, 'kinematics class');
  await libraryButton(page, `Save ${NOTES}`).click();
  await expect(libraryButton(page, `Saved ${NOTES}`)).toBeVisible();
  // This record is already filed under its owner's id, unlike the bare one in the first test,
  // which goes to whoever is signed in.
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [
      LAST_WATCHED_KEY,
      JSON.stringify({
        byStudent: {
          'stu-1001': { studentId: 'stu-1001', id: 'lib-phy-001', title: 'Kinematics L1: Motion in a Straight Line', youtubeLink: 'https://www.youtube.com/watch?v=Qw3rT5yU7iO', timestamp: 321.4, duration: 600, isFinished: false, updatedAt: 1 },
        },
      }),
    ] as const,
  );

  // The service ends the session; the next load turns the app to sign-in, and another student signs in.
  await service.control('/sessions/expire');
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await signInWithForm(page, ISHAAN);
  await continueWatching(page);
  await expect(player(page)).toHaveCount(0);
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill('kinematics class');
  await expect(libraryButton(page, `Save ${NOTES}`)).toBeVisible();

  // Offline, from the catalogue cache: still none of the first student's saves.
  await context.setOffline(true);
  // Moves by the tab bar, because loading a page would need the network that has just been cut.
  await library(page).getByTestId('shell-tab-bar').getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByTestId('home-screen').getByTestId('shell-tab-bar').getByRole('tab', { name: 'Library', exact: true }).click();
  await library(page).getByPlaceholder('Search notes, topics, lectures...').fill('kinematics class');
  await expect(libraryButton(page, `Save ${NOTES}`)).toBeVisible();
  await expect(library(page).getByText('Saved', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/shared-phone-after-expiry-offline.png' });
  await context.setOffline(false);
});

test('a sign-out made offline ends the session at the service once the phone is back online', async ({ page, context, service, signIn, openApp, allowConsoleErrors }) => {
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  // A function, so that the poll below asks anew each time. It also answers while the browser is
  // offline, since only the browser's context is cut off.
  const sessions = async () => (await service.controlGet<{ sessions: { accountId: string }[] }>('/sessions')).sessions;
  await signIn(AARAV);
  await openApp('/profile');
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Sign Out', exact: true }).click({ timeout: 15_000 });
  // Cut only now, because the profile screen and its dialog had to load first.
  await context.setOffline(true);
  await page.getByTestId('profile-sign-out-dialog').getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The browser keeps the cookie of a session the service never heard end.
  expect(await sessions()).toEqual([{ accountId: 'stu-1001' }]);

  await context.setOffline(false);
  await page.reload();
  // The session may still be alive at the service here, so an app going by its cookie alone could
  // open the student's home again.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(sessions, { timeout: 10_000 }).toEqual([]);
  // The note of an unfinished sign-out must go once the session has ended.
  expect(await page.evaluate(() => window.localStorage.getItem('kovra_sign_out_pending_v1'))).toBeNull();
});
