/*
 * Fills lists past one screen through the service's control calls, then drives the app to both
 * ends of them and checks which row is in view there. Data is put in place before the app opens,
 * so the first load already carries it; the exception is a chat message posted while the room is
 * open. Scrolling and the in-view checks come from the shared list helpers, and the room tests
 * reuse the live classroom kit. A table of accounts drives one walk through the tabs, each entry
 * saying which content or empty state its screens must show.
 */
import type { Locator, Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { type Credentials, DEMO_STUDENT, expect, test } from './fixtures';
import { expectInView, isAtEnd, scrollToListEnd, scrollToListTop } from './listEnds';
import { LIVE_ID, expectLivePlaying, fakeVideosFor, openLiveClass, signInContext } from './liveRoomKit';

// Lists that can grow long, filled past a screen at the stand-in and read at both ends while a
// class is on air (the LIVE badge pulsing wherever the shell draws it).

const LONG_TEXT =
  'Could you go over the parallel axis theorem once more, with the rod about its end, and then the disc about a tangent in its plane? I lost it after the second step.';

test.describe('a long class chat', () => {
  test('opens at its newest message, rows of every height, and scrolls back to its first', async ({
    page,
    context,
    service,
  }) => {
    // 70 more messages, every third one wrapping over several lines.
    for (let number = 1; number <= 70; number += 1) {
      // Posted one at a time, each awaited, so the messages arrive in number order. Number 69 is a
      // long question and 70 a short note, so the list ends on a short row right after a tall one.
      await service.control(`/live/classes/${LIVE_ID}/messages`, {
        text: number % 3 === 0 ? `Question ${number}: ${LONG_TEXT}` : `Note ${number}`,
      });
    }
    // Both calls prepare the browser context and have to come before the page loads: the session
    // is stored by an init script, which runs only in documents opened after it was added.
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await page.goto(service.baseUrl);
    await openLiveClass(page);
    await expectLivePlaying(page);

    const chat = page.getByTestId('chat-list');
    const row = (text: string | RegExp) => chat.getByTestId(/^chat-message-/).filter({ hasText: text });
    // The lookahead refuses a further digit, so the text has to be number 70 itself and not the
    // start of a longer number.
    await expectInView(chat, row(/Note 70(?!\d)/));
    await expect.poll(() => isAtEnd(chat)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/chat-long-newest.png' });

    // The student turns the wheel up at once, while the rows drawn at the end still settle: the
    // list stays where they read instead of going back to its end.
    const box = await chat.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the chat
    // first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let step = 0; step < 4; step += 1) await page.mouse.wheel(0, -250);
    // A fixed wait rather than a poll: a poll for "not at the end" would pass at once and miss a
    // list that jumps back a moment later.
    await page.waitForTimeout(1500);
    expect(await isAtEnd(chat)).toBe(false);

    await scrollToListTop(chat);
    // This row is none of the 70 posted above, so finding it at the top shows that the chat
    // reaches back past them.
    await expectInView(chat, row(/DPP 7 on rotation is in the Library/));

    // A new message brings the list back to the end.
    await service.control(`/live/classes/${LIVE_ID}/messages`, { text: 'Question 71: one more example, please.' });
    await expectInView(chat, row(/Question 71: one more example/));
    await expect.poll(() => isAtEnd(chat)).toBe(true);

    // The list was brought to its end by the new message; here the same end has to be reached by
    // scrolling.
    await scrollToListTop(chat);
    await scrollToListEnd(chat);
    await expectInView(chat, row(/Question 71/));
  });
});

const PASSWORD = DEMO_STUDENT.password;
/**
 * Hidden elements with the same test id are left out, since Playwright's actions and most of its
 * assertions fail when a locator matches more than one element.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The locator is resolved anew at each use, so after a scroll it means the last visible item drawn
 * by then. Scroll first, then check.
 */
const last = (items: Locator) => items.filter({ visible: true }).last();

async function goToTab(page: Page, tab: 'Live' | 'Library' | 'Tests') {
  await page.getByTestId('shell-tab-bar').filter({ visible: true }).getByRole('tab', { name: tab, exact: true }).click();
}

/** The dot of the LIVE badge on the screen shown changes its opacity from one moment to the next. */
async function expectBadgePulsing(page: Page, screen: string) {
  // Six samples 250 ms apart each join the opacities of everything inside the badge into one
  // string. A still badge gives the same string six times and a set of size 1; a single change,
  // say from "1,1" to "1,0.6", makes it 2 and passes. The opacity of the badge element itself is
  // not read.
  const badge = shown(page, screen).getByTestId('shell-live-badge');
  await expect(badge).toBeVisible();
  const opacities = new Set<string>();
  for (let sample = 0; sample < 6; sample += 1) {
    const values = await badge.evaluate((node) => Array.from(node.querySelectorAll('*')).map((child) => getComputedStyle(child).opacity));
    opacities.add(values.join(','));
    await page.waitForTimeout(250);
  }
  expect(opacities.size).toBeGreaterThan(1);
}

/** The Library, scrolled to its end, ends with the general materials. */
async function readLibraryToItsEnd(page: Page) {
  await goToTab(page, 'Library');
  const list = shown(page, 'library-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  await scrollToListEnd(list);
  await expectInView(list, list.getByText('General Study Materials', { exact: true }));
  // The heading alone could be in view with its materials still below the edge, so the last item
  // that can be opened is checked as well.
  await expectInView(list, last(list.getByRole('button', { name: /^Open / })));
}

/**
 * What the service holds for one account, written as what the screens should show; the walk below
 * picks its branches from these fields.
 */
interface Account {
  name: string;
  credentials: Credentials;
  /** A class of the student's batch is on air, so the shell's badge pulses. */
  onAir: boolean;
  /** The batch has classes, on air or recorded, in the Live tab. */
  hasClasses: boolean;
  /** What the tests dashboard shows: attempts, nothing yet, or a request for a mobile number. */
  dashboard: 'attempts' | 'empty' | 'needs mobile';
  /**
   * Whether the OMR tab lists sheets or shows its empty state.
   */
  hasSheets: boolean;
}

const account = (
  name: string,
  identifier: string,
  fields: Pick<Account, 'onAir' | 'hasClasses' | 'dashboard' | 'hasSheets'>,
): Account => ({ name, credentials: { identifier, password: PASSWORD }, ...fields });

/**
 * Together the entries reach each dashboard state and both outcomes of the other three fields.
 */
const ACCOUNTS: Account[] = [
  account('the demo student (JEE morning batch)', DEMO_STUDENT.identifier, { onAir: true, hasClasses: true, dashboard: 'attempts', hasSheets: true }),
  account('a NEET student whose profile service fails', '9876543211', { onAir: true, hasClasses: true, dashboard: 'empty', hasSheets: false }),
  account('a student without a batch', '9876543212', { onAir: false, hasClasses: false, dashboard: 'empty', hasSheets: false }),
  account('a student without a mobile number', 'ishaan.mehta@example.com', {
    onAir: true,
    hasClasses: true,
    dashboard: 'needs mobile',
    hasSheets: false,
  }),
];

test.describe('every list scrolled to its end, for each kind of account', () => {
  // One test is registered per account as the file loads. The name goes into the title, so it has
  // to differ between entries: Playwright rejects duplicate titles in a file.
  for (const student of ACCOUNTS) {
    test(`${student.name}: Library, Tests, OMR sheets and Live`, async ({ page, signIn, openApp }) => {
      await signIn(student.credentials);
      await openApp();
      await expect(shown(page, 'home-screen')).toBeVisible({ timeout: 15_000 });
      if (student.onAir) await expectBadgePulsing(page, 'home-screen');
      else await expect(shown(page, 'shell-live-badge')).toHaveCount(0);

      await readLibraryToItsEnd(page);
      if (student.onAir) await expectBadgePulsing(page, 'library-screen');

      await goToTab(page, 'Tests');
      const tests = shown(page, 'tests-screen');
      if (student.dashboard === 'attempts') {
        // Waits for a first row before scrolling, as the end of a list still loading is not its
        // real end.
        await expect(tests.getByTestId('recent-attempt').first()).toBeVisible({ timeout: 15_000 });
        await scrollToListEnd(tests);
        await expectInView(tests, last(tests.getByTestId('recent-attempt')));
      } else if (student.dashboard === 'empty') {
        await expect(tests.getByTestId('tests-none-matching')).toBeVisible({ timeout: 15_000 });
      } else {
        await expect(tests.getByText('Mobile Number Required')).toBeVisible({ timeout: 15_000 });
      }
      await tests.getByRole('tab', { name: /^OMR Sheets/ }).click();
      if (student.hasSheets) {
        const sheets = tests.locator('[data-testid^="omr-sheet-omr-"]');
        await expect(sheets.first()).toBeVisible({ timeout: 15_000 });
        await scrollToListEnd(tests);
        await expectInView(tests, last(sheets));
      } else {
        await expect(tests.getByTestId('omr-empty')).toBeVisible({ timeout: 15_000 });
      }

      await goToTab(page, 'Live');
      const live = shown(page, 'live-screen');
      const cards = live.locator('[data-testid^="live-class-"]');
      await expect(live.getByRole('tab', { name: /^Live & Upcoming/ })).toBeVisible();
      if (!student.hasClasses) {
        await expect(live.getByTestId('live-empty')).toBeVisible({ timeout: 15_000 });
        return;
      }
      for (const segment of [/^Live & Upcoming/, /^Recordings/]) {
        // The label carries a count, so it is matched by its beginning. The empty check includes
        // the opening parenthesis, so "(10)" does not pass for "(0)".
        const tab = live.getByRole('tab', { name: segment });
        await tab.click();
        // A segment without classes says so instead.
        if (/\(0\)/.test(await tab.innerText())) {
          await expect(live.getByTestId('live-empty')).toBeVisible();
          continue;
        }
        await expect(cards.first()).toBeVisible({ timeout: 15_000 });
        await scrollToListEnd(live);
        await expectInView(live, last(cards));
      }
    });
  }
});

/** Opens the app on Home, where the badge of the class on air pulses. */
async function openHomeOnAir(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await expect(shown(page, 'home-screen')).toBeVisible({ timeout: 15_000 });
  await expectBadgePulsing(page, 'home-screen');
}

test.describe('lists filled past several screens', () => {
  test.beforeEach(async ({ signIn }) => signIn());

  test('the library draws its first section at the top and its last item at the end', async ({ page, service, openApp }) => {
    // The service's own catalogue, with 150 more materials that belong to no topic.
    const answer = await page.request.get(`${service.baseUrl}/api/library`);
    const catalogue = ((await answer.json()) as { data: Record<string, unknown[]> }).data;
    // Creation times are one minute apart, and Date.UTC carries minutes past 59 into hours: sheet
    // 1 gets 00:00 and sheet 150, with index 149, gets 02:29 on the same day.
    const sheets = Array.from({ length: 150 }, (_, index) => ({
      id: `lib-extra-${index + 1}`,
      title: `Practice Sheet ${index + 1}`,
      fileType: 'pdf',
      fileUrl: `/files/library/practice-${index + 1}.pdf`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
    }));
    // The service's own sections are spread in first and kept, with the new sheets added under a
    // key of their own. This has to be set before the app opens and loads the library.
    await service.control('/library/force', { route: 'library', status: 200, body: { success: true, data: { ...catalogue, extra: sheets } } });
    await openHomeOnAir(page, openApp);

    await goToTab(page, 'Library');
    const list = shown(page, 'library-list');
    await expect(list).toBeVisible({ timeout: 15_000 });
    const firstHeader = list.getByRole('button', { name: /\d+ items?$/ }).first();
    // The title is kept as text because the locator finds the first header afresh each time. If
    // the list came back with another header first, the locator would still match, and only the
    // comparison at the end would tell.
    const firstTitle = await firstHeader.innerText();
    await scrollToListEnd(list);
    await expectInView(list, list.getByText('Practice Sheet 150', { exact: true }));
    await scrollToListTop(list);
    await expectInView(list, firstHeader);
    expect(await firstHeader.innerText()).toBe(firstTitle);
  });

  test('the OMR sheets show the newest first and the oldest at the end', async ({ page, service, openApp }) => {
    const answer = await page.request.get(`${service.baseUrl}/api/student/omr`);
    const body = (await answer.json()) as { sheets: Record<string, unknown>[] };
    // The first sheet's fields, without its results (the control takes small bodies only).
    const model = { ...body.sheets[0], resultData: null };
    // Each sheet is a day older than the one before: number 1 is dated 1 June 2026 (months count
    // from 0) and number 40, 39 days earlier, 23 April.
    const sheets = Array.from({ length: 40 }, (_, index) => ({
      ...model,
      id: `omr-long-${index + 1}`,
      testTitle: `Weekly Test ${index + 1}`,
      createdAt: new Date(Date.UTC(2026, 5, 1) - index * 86_400_000).toISOString(),
    }));
    await service.control('/tests/force', { route: 'omr', status: 200, body: { ...body, sheets } });
    await openHomeOnAir(page, openApp);
    await goToTab(page, 'Tests');
    const tests = shown(page, 'tests-screen');
    // The count in the name makes the click wait until the 40 forced sheets have arrived.
    await tests.getByRole('tab', { name: 'OMR Sheets (40)' }).click();
    // A test id given as a string is matched whole, so card 1 is not confused with cards 10 to 19.
    const card = (number: number) => tests.getByTestId(`omr-sheet-omr-long-${number}`);
    await expectInView(tests, card(1));
    await scrollToListEnd(tests);
    await expectInView(tests, card(40));
    await expect(card(40)).toContainText('Weekly Test 40');
    await scrollToListTop(tests);
    await expectInView(tests, card(1));
  });
});

test.describe('the viewers of a class on air', () => {
  test('scroll to the last one', async ({ page, context, service }) => {
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await page.goto(service.baseUrl);
    await openLiveClass(page);
    await expectLivePlaying(page);
    await page.getByRole('tab', { name: /^Viewers/ }).click();
    // The viewers are looked up inside the chat panel, which is also the element scrolled to its
    // end.
    const roster = page.getByTestId('chat-panel');
    const rows = roster.locator('[data-testid^="participant-"]');
    await expect(rows.first()).toBeVisible();
    await scrollToListEnd(roster);
    await expectInView(roster, last(rows));
  });
});
