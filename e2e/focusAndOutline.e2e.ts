/*
 * Drives the app with a real keyboard and checks two things: which element holds the focus after a
 * key press, and what the headings and the accessibility tree of a screen say. The signed-in tests
 * share a setup that fakes YouTube, signs the context in and waits for Home; the last two tests
 * start without a session, at the login screen. Screens stay reachable through their own tab bar,
 * so lookups go through a helper that skips inert and hidden copies. The outline and glyph checks
 * take a state label that goes into their failure messages. Focus is checked after the screen has
 * reacted, because a check made too early could pass on the old state.
 */
import type { Locator, Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';
import { focusState, focused, tabTo } from './keyboardKit';
import { expectLivePlaying, fakeVideosFor, noticeGone, openLiveClass, room, signInContext } from './liveRoomKit';

// Where the keyboard focus goes, and how a screen reader's heading list reads, on every screen.

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not([inert] *)`).locator('visible=true');

/** The focused control lies between the screen's header and its tab bar, wholly in view. */
async function expectFocusClearOfBars(page: Page) {
  // Both boxes are in viewport coordinates, the same system as getBoundingClientRect below, so the
  // numbers can be compared directly however far the body is scrolled.
  const [header, bar] = [await shown(page, 'shell-header').boundingBox(), await shown(page, 'shell-tab-bar').boundingBox()];
  // The name is taken along for the failure messages: the aria-label if there is one, otherwise
  // the element's text.
  const box = await page.evaluate(() => {
    const rect = (document.activeElement as HTMLElement).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent };
  });
  // One pixel of overlap is allowed for fractional layout. With a header from 0 to 56, a control
  // starting at 55.4 passes and one at 54.9 fails.
  expect(box.top, `${box.name} starts under the header`).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  expect(box.bottom, `${box.name} ends under the tab bar`).toBeLessThanOrEqual(bar!.y + 1);
}

/** Every heading a screen reader lists on the screen in front: one h1, and no level skipped. */
async function expectOneOutline(page: Page, state: string) {
  // Headings inside an inert or aria-hidden subtree, or without a layout box, are dropped, so a
  // screen kept mounted behind this one does not count. The level is aria-level first, then the
  // digit of the tag. A div with the heading role gives "IV", which is NaN as a number, and falls
  // back to 2, the ARIA default.
  const levels = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((heading) => !heading.closest('[inert], [aria-hidden="true"]') && heading.getClientRects().length > 0)
      .map((heading) => ({
        level: Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1)) || 2,
        text: (heading.textContent ?? '').trim().slice(0, 40),
      })),
  );
  // The joined outline serves the failure messages, so that a broken heading can be seen among its
  // neighbours.
  const outline = levels.map(({ level, text }) => `h${level} ${text}`).join(' | ');
  expect(levels.filter(({ level }) => level === 1), `${state}: one h1 (${outline})`).toHaveLength(1);
  // Starting at 0 forces the first heading to be an h1. Each level is compared with the deepest
  // one so far, not with the heading just before it: h1, h2, h3, h2, h3 passes, while h1, h3 fails
  // at once because 3 is more than 1 + 1.
  let deepest = 0;
  for (const { level, text } of levels) {
    expect(level, `${state}: "${text}" skips a level (${outline})`).toBeLessThanOrEqual(deepest + 1);
    deepest = Math.max(deepest, level);
  }
}

/** What a screen reader reads of the page holds no icon font character (they sit in the private use area). */
async function expectNoIconGlyphs(page: Page, state: string) {
  // The snapshot is text with a node per line, so filtering by line makes the failure show the
  // leaking nodes themselves.
  const tree = await page.locator('body').ariaSnapshot();
  const leaks = tree.split('\n').filter((line) => /[\uE000-\uF8FF]/.test(line));
  expect(leaks, `${state}: icon glyphs read aloud`).toEqual([]);
}

/**
 * The exact name matters because getByRole otherwise matches substrings.
 */
const tab = (page: Page, name: string) => shown(page, 'shell-tab-bar').getByRole('tab', { name, exact: true });

/**
 * Returns the screen's locator so that callers can scope later lookups to it and not meet equal
 * controls on other mounted screens.
 */
async function openTab(page: Page, name: string, screenId: string): Promise<Locator> {
  await tab(page, name).click();
  const screen = page.getByTestId(screenId);
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('signed in', () => {
  // The fake player and the session go onto the context before openApp, so they are in place when
  // the first page loads.
  test.beforeEach(async ({ context, service, openApp, page }) => {
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await openApp('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('every control of a long screen, reached by Tab, lies clear of the header and the tab bar', async ({ page }) => {
    // A low viewport leaves little room between the bars, so the browser has to scroll to bring
    // controls into view, which is when one could stop beneath a bar.
    await page.setViewportSize({ width: 390, height: 640 });
    // The pattern names the control expected last before the tab bar. For Tests, /./ asks just
    // that some control with a non-empty name was reached.
    for (const [name, screenId, last] of [
      ['Profile', 'profile-screen', /^Sign Out$/],
      ['Library', 'library-screen', /How to Use the Corvana App/],
      ['Tests', 'tests-screen', /./],
    ] as const) {
      await openTab(page, name, screenId);
      // Content that arrives during the walk could add or move controls, so the walk waits for the
      // network to go quiet.
      await page.waitForLoadState('networkidle');
      // From the header's last control forward, through the whole body, down to the tab bar.
      await shown(page, 'shell-header').getByRole('button').last().focus();
      let reached = '';
      // The limit ends the walk if the focus never gets to the tab bar; the name reached last then
      // decides the result.
      for (let step = 0; step < 400; step += 1) {
        await page.keyboard.press('Tab');
        const inBar = await shown(page, 'shell-tab-bar').evaluate((bar) => bar.contains(document.activeElement));
        // This comes before the bounds check because a control inside the bar would fail the lower
        // bound. An empty `reached` means the first Tab already landed in the bar.
        if (inBar) break;
        await expectFocusClearOfBars(page);
        reached = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
      }
      expect(reached, `${name}: Tab went through the body to its end`).toMatch(last);
    }
  });

  test('Enter on a tab gives the focus to the title of the screen it opens', async ({ page }) => {
    await tabTo(page, tab(page, 'Library'));
    await page.keyboard.press('Enter');
    await focused(shown(page, 'library-screen').getByRole('heading', { name: 'Content Library', level: 1 }));
    // The focus is now on the Library title, so Tab has to pass through the Library's controls
    // before it comes to the tab bar, hence the higher limit.
    await tabTo(page, tab(page, 'Profile'), { max: 300 });
    await page.keyboard.press('Enter');
    await focused(shown(page, 'profile-screen').getByRole('heading', { name: 'Profile', level: 1 }));
  });

  test('a save keeps the focus on its row, on the control that now says Saved', async ({ page }) => {
    const library = await openTab(page, 'Library', 'library-screen');
    // The space after "Save" keeps this pattern from matching the "Saved" name that the control
    // takes afterwards.
    const save = library.getByRole('button', { name: /^Save Mole Concept Notes/ });
    await tabTo(page, save);
    await page.keyboard.press('Enter');
    await expect(library.getByTestId('download-notice')).toBeVisible();
    await focused(library.getByRole('button', { name: /^Saved Mole Concept Notes/ }));
    // Dismissing the notice with its own button takes that button away too: the focus goes on.
    await library.getByRole('button', { name: 'Dismiss notice' }).focus();
    await page.keyboard.press('Enter');
    await expect(library.getByTestId('download-notice')).toHaveCount(0);
    // Polled, since the focus may be moved on a moment after the notice has left the page.
    await expect.poll(async () => (await focusState(page)).none, { message: 'the focus fell to the page' }).toBe(false);
    expect((await focusState(page)).covered).toBe(false);
  });

  test('a profile save by keyboard leaves the focus on its notice, not on the page', async ({ page }) => {
    const profile = await openTab(page, 'Profile', 'profile-screen');
    // The stored number shows that the profile has loaded. Typing before that would race with the
    // answer filling the form.
    await expect(profile.getByLabel('MOBILE NUMBER')).toHaveValue('9876543210', { timeout: 15_000 });
    await profile.getByLabel('FULL NAME').fill('Aarav K. Sharma');
    await tabTo(page, profile.getByRole('button', { name: 'Save Changes' }));
    await page.keyboard.press('Enter');
    // The button goes once the form matches what was saved.
    await expect(profile.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
    // The focused button has just been removed, and a browser then drops the focus to the body
    // unless the app moves it elsewhere.
    await focused(profile.getByTestId('profile-status'));
    await expect(profile.getByTestId('profile-status')).toHaveText(/Profile updated successfully\./);
  });

  test('the chat field keeps the focus after Enter sends, so the next line is typed in it', async ({ page }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    await noticeGone(page);
    const field = room(page).getByRole('textbox', { name: 'Chat message' });
    await field.click();
    await page.keyboard.type('Is torque a vector?');
    await page.keyboard.press('Enter');
    await expect(room(page).getByText('Is torque a vector?').first()).toBeVisible();
    await focused(field);
    // Keys go to whatever holds the focus, without naming the field. The exact value afterwards
    // also proves that sending emptied the field.
    await page.keyboard.type('And angular momentum');
    await expect(field).toHaveValue('And angular momentum');
  });

  test('Enter in a search or profile field leaves the focus in the field, so typing goes on there', async ({ page }) => {
    for (const [name, screenId, field] of [
      ['Library', 'library-screen', { role: 'textbox', name: 'Search notes, topics, lectures' }],
      ['Tests', 'tests-screen', { role: 'textbox', name: /^Search/ }],
      ['Profile', 'profile-screen', { role: 'textbox', name: 'FULL NAME' }],
    ] as const) {
      const screen = await openTab(page, name, screenId);
      const box = screen.getByRole(field.role, { name: field.name }).first();
      await box.click();
      // End puts the caret behind text already in the field, so a field holding "Name" ends as
      // "Nameabc" and the pattern anchored at the end fits empty and filled fields alike.
      await page.keyboard.press('End');
      await page.keyboard.type('ab');
      await page.keyboard.press('Enter');
      // The browser blurs a field a moment after Enter.
      await page.waitForTimeout(100);
      // Checked after the pause: without it the assertion could pass before the late blur took the
      // focus away.
      await focused(box);
      await page.keyboard.type('c');
      await expect(box, `${name}: typing after Enter`).toHaveValue(/abc$/);
    }
  });

  test('each screen reads as one outline: a single h1 and no level skipped; no name carries an icon glyph', async ({ page }) => {
    await expectOneOutline(page, 'Home');
    await expectNoIconGlyphs(page, 'Home');
    for (const [name, screenId] of [
      ['Live', 'live-screen'],
      ['Library', 'library-screen'],
      ['Tests', 'tests-screen'],
      ['Profile', 'profile-screen'],
    ] as const) {
      await openTab(page, name, screenId);
      await page.waitForLoadState('networkidle');
      await expectOneOutline(page, name);
      await expectNoIconGlyphs(page, name);
    }
    const tests = await openTab(page, 'Tests', 'tests-screen');
    await tests.getByRole('tab', { name: /^OMR Sheets/ }).click();
    await expect(tests.getByPlaceholder('Search OMR test or roll no...')).toBeVisible();
    await expectOneOutline(page, 'the OMR sheets');
    const live = await openTab(page, 'Live', 'live-screen');
    await live.getByText('Watch Live Stream').click();
    await expect(room(page)).toBeVisible();
    await noticeGone(page);
    await expectOneOutline(page, 'the classroom');
    await expectNoIconGlyphs(page, 'the classroom');
  });
});

test('Enter in the reset dialog field keeps the focus there when the code is refused', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const field = page.getByRole('dialog').getByRole('textbox', { name: 'REGISTERED MOBILE, EMAIL, OR USER ID' });
  await field.click();
  // An account without a linked Telegram: the code is refused and the dialog stays on this step.
  await page.keyboard.type('9876543214');
  await page.keyboard.press('Enter');
  // Waiting for the refusal first means that the answer has been rendered before the focus is
  // checked.
  await expect(page.getByRole('dialog').getByText(/Telegram is not linked/)).toBeVisible();
  await focused(field);
});

test('the sign-in screen reads as one outline', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await expectOneOutline(page, 'sign-in');
  await expectNoIconGlyphs(page, 'sign-in');
});
