/*
 * Measures whether the app's screens stay readable when their text is twice its usual size, at two
 * phone sizes. A test brings a screen up, has the doubling injected into the loaded page, and then
 * hands a locator to the checking helpers, which read drawn boxes in the page and fail with the
 * texts at fault. The doubling lives in the page itself, so it has to follow the page load. Sheets
 * and views opened after it are doubled as they mount, and are given a short settling time before
 * they are measured. The last group runs without doubling and checks layouts at normal size.
 */
import type { Locator, Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';
import { fakeVideosFor } from './liveRoomKit';

// react-native-web writes font sizes in px, so the browser's text zoom leaves them alone. This doubles
// every element's computed font-size and line-height inline instead, as a phone set to 200% text would,
// and keeps doing it for whatever mounts later.
function doubleText(): void {
  // This attribute does two jobs: it marks an element as already doubled, and it keeps the
  // original size and line height, as in "16,24", or "16,NaN" when the line height is normal.
  const BASE = 'data-large-text-base';
  const own = (element: Element): { size: number; line: number | null } => {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    // The keyword "normal" has no pixel value to double. It becomes null and is left alone,
    // because the browser derives such a line height from the font size, so it grows by itself.
    const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
    const parent = element.parentElement;
    // A node added under an already doubled parent that only inherits its size must not double twice.
    if (parent?.hasAttribute(BASE) && parent instanceof HTMLElement && parent.style.fontSize === style.fontSize) {
      // With a parent stored as "16,24" and now drawn at 32px, a plain child mounted directly
      // under it also computes to 32px. The match returns 16 and 24, so the child is written as
      // 32px and 48px rather than 64px and 96px.
      const [baseSize, baseLine] = parent.getAttribute(BASE)!.split(',').map(Number);
      return { size: baseSize, line: line === null || Number.isNaN(baseLine) ? line && line / 2 : baseLine };
    }
    return { size, line };
  };
  const apply = (element: Element, base: { size: number; line: number | null }) => {
    // Only HTML and SVG elements carry an inline style, so this check also lets the compiler
    // accept the writes below.
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    element.setAttribute(BASE, `${base.size},${base.line ?? 'NaN'}`);
    // An important inline declaration wins over the page's class rules, whatever their
    // specificity.
    element.style.setProperty('font-size', `${base.size * 2}px`, 'important');
    if (base.line !== null) element.style.setProperty('line-height', `${base.line * 2}px`, 'important');
  };
  const enlarge = (root: Element) => {
    // Skipping marked elements makes a second pass harmless: a subtree that is moved, and so
    // reported as added again, keeps its doubled size instead of going to four times.
    const elements = [root, ...Array.from(root.querySelectorAll('*'))].filter((element) => !element.hasAttribute(BASE));
    // Read every size before writing any, so inherited sizes are read as they were.
    const bases = elements.map(own);
    // The index ties each element to the base read for it, so both arrays must keep the same order
    // and length.
    elements.forEach((element, index) => apply(element, bases[index]));
  };
  enlarge(document.body);
  // Only child additions are observed. The attribute and style writes made while enlarging are not
  // child changes, so they cannot set the observer off again.
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        // Added text nodes are passed over: they have no size of their own and take that of the
        // element they sit in.
        if (node instanceof Element) enlarge(node);
      });
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/**
 * Two animation frames let the browser style and lay out the page with the latest changes, and the
 * further 300 ms give short transitions time to end. Measuring earlier could catch a box halfway
 * to its place.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))),
  );
}

async function enlargeText(page: Page): Promise<void> {
  // The function is sent to the page as source text, so it can use nothing from this module;
  // constants it needs must stay inside its body. A navigation or reload discards its effect.
  await page.evaluate(doubleText);
  await settle(page);
}

/** Where text on the screen is cut or pushed off it; one line per offence, naming the text. */
function findLayoutFaults(screen: Element): string[] {
  // This too runs inside the page, so its helpers are nested rather than shared. A text node adds
  // at most one entry: a text past the right edge skips the clipping walk, and the first box that
  // cuts it ends that walk.
  const faults: string[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const hiddenFromUser = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  // Text in a sideways scrolling strip may lie beyond the edge and still be reached, so it is left
  // out of both the edge check and the clipping check.
  const scrollsSideways = (element: Element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflowX = getComputedStyle(node).overflowX;
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
    return false;
  };
  // The walk stops before `upTo`, so the caller decides how far an ellipsis or line clamp counts:
  // up to the body when choosing which box to measure, but only below the clipping box when
  // excusing a cut.
  const truncatedOnPurpose = (element: Element, upTo: Element) => {
    for (let node: Element | null = element; node && node !== upTo; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')) return true;
    }
    return false;
  };
  const label = (text: string, element: Element) => {
    const shown = text.trim().replace(/\s+/g, ' ').slice(0, 60);
    // Icon fonts draw from the private use area; name the control the icon sits in instead.
    if (!/^[\uE000-\uF8FF]+$/.test(shown)) return JSON.stringify(shown);
    // The search starts at the element itself and goes outwards, and the accessible name is
    // preferred over the test id.
    const owner = element.closest('[aria-label], [data-testid]');
    return `an icon in ${owner?.getAttribute('aria-label') ?? owner?.getAttribute('data-testid') ?? 'the screen'}`;
  };

  // Text nodes are visited rather than elements, because an element's box can be narrower than the
  // text spilling out of it.
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (!text.trim() || !element || hiddenFromUser(element) || scrollsSideways(element)) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    // A range around the node's contents gives the rectangle the letters really take up, across
    // all their lines, even where they leave the parent's box.
    const range = document.createRange();
    range.selectNodeContents(node);
    // Truncated text lays out in full but shows only within its own box.
    const rect = truncatedOnPurpose(element, document.body) ? element.getBoundingClientRect() : range.getBoundingClientRect();
    // The style check above sees only the parent's own display value. Text under an ancestor that
    // is not displayed has an empty rectangle and is dropped here.
    if (rect.width < 1 || rect.height < 1) continue;

    // One pixel of slack absorbs fractional layout. On a 320px wide screen a right edge at 320.6
    // passes, while one at 334.4 is reported as sticking out 14px.
    if (rect.right > viewportWidth + 1) {
      faults.push(`${label(text, element)} sticks out ${Math.round(rect.right - viewportWidth)}px past the right edge`);
      continue;
    }
    // The walk goes outwards from the parent, since any ancestor can do the cutting and not just
    // the nearest one.
    for (let clip = element.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
      const clipStyle = getComputedStyle(clip);
      // Text beyond a scrolling box is scrolled to, not lost; boxes outside it never see it.
      if (/auto|scroll/.test(clipStyle.overflowX + clipStyle.overflowY)) break;
      const cutsX = clipStyle.overflowX === 'hidden' || clipStyle.overflowX === 'clip';
      const cutsY = clipStyle.overflowY === 'hidden' || clipStyle.overflowY === 'clip';
      // A box that clips on neither axis lets its content show outside it, so the search moves on
      // to the next ancestor.
      if (!cutsX && !cutsY) continue;
      const box = clip.getBoundingClientRect();
      // Each axis counts only if the box clips on it. Text ending at 104 in a box that ends at 100
      // and hides vertical overflow gives "vertically", and a text leaving it on both axes gives
      // "sideways and vertically".
      const outX = cutsX && (rect.left < box.left - 1 || rect.right > box.right + 1);
      const outY = cutsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
      if ((outX || outY) && !truncatedOnPurpose(element, clip)) {
        const cut = [outX && 'sideways', outY && 'vertically'].filter(Boolean).join(' and ');
        faults.push(`${label(text, element)} is cut ${cut} by a box with overflow hidden (${clip.getAttribute('data-testid') ?? clip.tagName.toLowerCase()})`);
        break;
      }
    }
  }
  return faults;
}

/** Checks the screen in front at doubled text: nothing cut or off screen, the tab bar whole and every label shown. */
async function expectReadable(screen: Locator, state: string, { tabBar = true } = {}): Promise<void> {
  // The page is taken from the locator, so a caller cannot pass a screen and a page that do not
  // belong together.
  const page = screen.page();
  const faults = await screen.evaluate(findLayoutFaults);
  // Sheets, dialogs and full-screen views are checked with `tabBar` off. With it on, the bar must
  // be inside `screen`, or the lookup fails.
  if (tabBar) {
    const viewport = page.viewportSize()!;
    const bar = screen.getByTestId('shell-tab-bar');
    const box = (await bar.boundingBox())!;
    if (box.x < -1 || box.y < -1 || box.x + box.width > viewport.width + 1 || box.y + box.height > viewport.height + 1) {
      faults.push(`the tab bar is not fully on screen (${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)})`);
    }
    const labels = await bar.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The label is the div whose single child is a text equal to the tab's accessible name,
        // which tells it apart from an icon or a wrapper. If no such div exists, the tab counts as
        // not shown.
        const text = Array.from(tab.querySelectorAll('div')).find(
          (node) => node.childNodes.length === 1 && node.firstChild?.nodeType === Node.TEXT_NODE && node.textContent === tab.getAttribute('aria-label'),
        );
        // Scroll size larger than client size means the content needs more room than its box has.
        // A label 62px wide in a 60px box fails, and one of 61px passes.
        return { name: tab.getAttribute('aria-label') ?? '?', shown: !!text && text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1 };
      }),
    );
    for (const { name, shown } of labels) if (!shown) faults.push(`the tab label "${name}" is not shown in full`);
  }
  // Comparing the whole list with an empty one makes a failure print every fault found on the
  // screen, not just the first.
  expect(faults, `at 200% text, ${state}`).toEqual([]);
}

/** The text shows whole: no ellipsis, nothing beyond its own box. */
async function expectWhole(text: Locator, what: string): Promise<void> {
  // Having an ellipsis or clamp style is no fault in itself; it counts only when the content also
  // overflows. A clamped text with 96px of content in a 48px box is cut, and the same style around
  // 48px of content is not.
  const cut = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
    const clamped = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
    return ellipsis || clamped;
  });
  expect(cut, `${what} is cut at 200% text`).toBe(false);
}

/** Every box lies within the frame's padding, sideways: nothing runs into its edge or off the screen. */
async function expectWithin(frame: Locator, boxes: Locator, what: string): Promise<void> {
  // The frame is reduced to the space inside its side padding. A frame at 16, 288 wide with 20 of
  // padding on each side, gives 36 to 284, and the boxes must stay between those two with one
  // pixel of slack.
  const outer = await frame.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const [left, right] = [parseFloat(style.paddingLeft), parseFloat(style.paddingRight)];
    return { x: rect.left + left, width: rect.width - left - right };
  });
  // `all()` takes the matches present at that moment and does not wait, so the boxes have to be
  // drawn before this helper is called.
  for (const box of await boxes.all()) {
    const inner = (await box.boundingBox())!;
    const name = (await box.getAttribute('aria-label')) ?? (await box.textContent());
    expect(inner.x, `${what}: ${name} starts left of its frame`).toBeGreaterThanOrEqual(outer.x - 1);
    expect(inner.x + inner.width, `${what}: ${name} ends right of its frame`).toBeLessThanOrEqual(outer.x + outer.width + 1);
  }
}

/** No line of a time range holds nothing but "AM" or "PM": the time it belongs to went to the line above. */
async function expectNoLoneMeridiem(scope: Locator): Promise<void> {
  // This wait comes first because `evaluateAll` does not wait: on a list still loading it would
  // find no texts and report no lone lines.
  await expect(scope.getByText(/AM$/).first()).toBeVisible();
  const lone = await scope.getByText(/\d\d:\d\d.*(AM|PM)$/).evaluateAll((texts) =>
    texts.flatMap((element) => {
      // Letter by letter, grouped by the line each is drawn on.
      const node = element.firstChild!;
      // Letters that share a rounded top are on the same line. If "09:00 - 10:30 AM" breaks before
      // its last word, the map holds "09:00 - 10:30 " at 100 and "AM" at 124, and the second is
      // caught. The element's first child must be the text node, since the offsets count its
      // letters.
      const lines = new Map<number, string>();
      for (let at = 0; at < (node.textContent ?? '').length; at += 1) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + node.textContent![at]);
      }
      // A space left at the break would keep a line from matching exactly, so each line is trimmed
      // first.
      return [...lines.values()].map((line) => line.trim()).filter((line) => /^(AM|PM)$/.test(line));
    }),
  );
  expect(lone, 'lines holding only AM or PM').toEqual([]);
}

/**
 * Screenshot names carry only the width, so two entries of equal width would overwrite each
 * other's pictures.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * Each tab's screen holds a tab bar with the same test id, so the lookup is limited to Home's. It
 * can be clicked only while Home is the screen in front.
 */
const tabBar = (page: Page) => page.getByTestId('home-screen').getByTestId('shell-tab-bar');

/**
 * Home has to be in front when this is called, because the switch goes through Home's own tab bar.
 */
async function openTab(page: Page, tab: string, screenId: string): Promise<Locator> {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  if (tab !== 'Home') await tabBar(page).getByRole('tab', { name: tab, exact: true }).click();
  const screen = page.getByTestId(screenId);
  await expect(screen).toBeVisible();
  return screen;
}

async function openLecture(page: Page): Promise<Locator> {
  const screen = await openTab(page, 'Library', 'library-screen');
  // The search waits until the loading placeholders are gone, so that it runs over the loaded
  // list.
  await expect(screen.getByTestId('library-placeholders')).toHaveCount(0, { timeout: 15_000 });
  await screen.getByPlaceholder('Search notes, topics, lectures...').fill('kinematics l1');
  await screen.getByRole('button', { name: /^Kinematics L1: Motion in a Straight Line\s*Video Lecture/ }).click();
  const player = page.getByTestId('library-video-player');
  // A clock ending in "/ 10:00" shows that the player has reported the video's length. The fake
  // player must be installed before this helper is called.
  await expect(player.getByTestId('library-player-clock')).toHaveText(/ \/ 10:00$/, { timeout: 15_000 });
  return player;
}

/** The controls hide while the lecture plays; a tap brings them back. */
async function showPlayerControls(player: Locator): Promise<void> {
  // `isVisible` answers at once, so the tap is made only if the controls are hidden at that
  // moment. The expectation below then does the waiting.
  if (!(await player.getByTestId('library-player-controls').isVisible())) await player.getByTestId('library-player-tap-layer').click();
  await expect(player.getByTestId('library-player-controls')).toBeVisible();
  await settle(player.page());
}

for (const viewport of VIEWPORTS) {
  test.describe(`at 200% text, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('sign-in', async ({ page, openApp }) => {
      await openApp();
      const screen = page.getByTestId('login-screen');
      await expect(screen).toBeVisible({ timeout: 10_000 });
      await enlargeText(page);
      // The picture is taken before the checks, so a failing run still leaves one to look at.
      await page.screenshot({ path: `e2e/screenshots/large-text-sign-in-${viewport.width}.png` });
      await expectReadable(screen, 'sign-in', { tabBar: false });
    });

    test('the password reset dialog', async ({ page, openApp }) => {
      await openApp();
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      const dialog = page.getByTestId('password-reset-dialog');
      await expect(dialog.getByText('Send OTP via Telegram')).toBeVisible();
      await enlargeText(page);
      await page.screenshot({ path: `e2e/screenshots/large-text-reset-${viewport.width}.png` });
      await expectReadable(dialog, 'the reset dialog', { tabBar: false });
      // The fault search judges texts, not the buttons around them, so the two action buttons are
      // measured separately against the dialog's padding.
      await expectWithin(dialog, dialog.getByRole('button', { name: /Cancel|Send OTP via Telegram/ }), 'the reset dialog');
      await expectWhole(dialog.getByText('Send OTP via Telegram'), '"Send OTP via Telegram"');
    });

    test.describe('signed in', () => {
      test.beforeEach(async ({ signIn, openApp }) => {
        await signIn();
        await openApp();
      });

      // Tests is not in this list because it has two views and gets a test of its own further
      // down.
      const SCREENS = [
        { name: 'Home', tab: 'Home', screenId: 'home-screen' },
        { name: 'the Live list', tab: 'Live', screenId: 'live-screen' },
        { name: 'Library', tab: 'Library', screenId: 'library-screen' },
        { name: 'Profile', tab: 'Profile', screenId: 'profile-screen' },
      ];
      for (const { name, tab, screenId } of SCREENS) {
        test(name, async ({ page }) => {
          const screen = await openTab(page, tab, screenId);
          // Content that arrived after the check would be doubled but never measured, so the
          // network has to go quiet first.
          await page.waitForLoadState('networkidle');
          await enlargeText(page);
          await page.screenshot({ path: `e2e/screenshots/large-text-${tab.toLowerCase()}-${viewport.width}.png` });
          await expectReadable(screen, name);
        });
      }

      test('the weekly timetable keeps each time with its AM or PM', async ({ page }) => {
        await page.getByTestId('home-open-timetable').click();
        const sheet = page.getByTestId('home-timetable-entries');
        await expect(sheet).toBeVisible();
        await enlargeText(page);
        await expectNoLoneMeridiem(sheet);
        await expectReadable(page.getByTestId('home-timetable-sheet'), 'the weekly timetable', { tabBar: false });
      });

      test('the Live segments keep their counts', async ({ page }) => {
        const screen = await openTab(page, 'Live', 'live-screen');
        // The label with its count is awaited at normal size, so the segment has its final text
        // before it is doubled and measured.
        await expect(screen.getByText('Live & Upcoming (3)')).toBeVisible();
        await enlargeText(page);
        await expectWhole(screen.getByText('Live & Upcoming (3)'), '"Live & Upcoming (3)"');
        await expectWhole(screen.getByText(/^Recordings \(\d+\)$/), 'the Recordings segment');
      });

      test('Profile shows the name and the e-mail whole', async ({ page }) => {
        const screen = await openTab(page, 'Profile', 'profile-screen');
        await enlargeText(page);
        await expectWhole(screen.getByRole('heading', { name: 'Aarav Sharma' }), 'the name');
        await expectWhole(screen.getByText('aarav.sharma@example.com'), 'the e-mail');
      });

      test('the tab bar takes the same rows on every tab', async ({ page }) => {
        await openTab(page, 'Home', 'home-screen');
        await enlargeText(page);
        const heights: Record<string, number> = {};
        for (const [tab, screenId] of [['Home', 'home-screen'], ['Live', 'live-screen'], ['Library', 'library-screen'], ['Tests', 'tests-screen'], ['Profile', 'profile-screen']] as const) {
          const bar = page.getByTestId(screenId).getByTestId('shell-tab-bar');
          // The selector picks the bar that has no inert ancestor, which is the one on the screen
          // in front. Home's bar would not do after the first switch, since Home is then covered.
          if (tab !== 'Home') await page.locator('[data-testid="shell-tab-bar"]:not([inert] *)').getByRole('tab', { name: tab, exact: true }).click();
          await expect(bar).toBeVisible();
          await settle(page);
          heights[tab] = Math.round((await bar.boundingBox())!.height);
        }
        // A set keeps equal heights once, so a size of 1 means all five agree. A bar that wraps
        // its tabs onto one more row adds a second height and fails.
        expect(new Set(Object.values(heights)).size, `tab bar heights ${JSON.stringify(heights)}`).toBe(1);
      });

      test('the classroom keeps Send on screen beside the chat field', async ({ page, context, service }) => {
        await installFakeYouTube(context, await fakeVideosFor(service));
        await openTab(page, 'Live', 'live-screen');
        await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
        const room = page.getByTestId('live-classroom');
        await expect(room.getByRole('textbox', { name: 'Chat message' })).toBeVisible();
        await enlargeText(page);
        await page.screenshot({ path: `e2e/screenshots/large-text-classroom-${viewport.width}.png` });
        const send = (await room.getByTestId('chat-send').boundingBox())!;
        // The two limits work together: at 320px Send must end by 321 and start before 300, so it
        // can neither run off the screen nor shrink to a sliver at the edge.
        expect(send.x + send.width, 'Send ends past the right edge').toBeLessThanOrEqual(viewport.width + 1);
        expect(send.x, 'Send starts past the right edge').toBeLessThan(viewport.width - 20);
        // The Chat and Viewers tabs and the status chip beside them each keep their own room.
        const boxes = await Promise.all(
          ['panel-tab-Chat', 'panel-tab-Viewers', 'chat-status-chip'].map(async (id) => ({ id, box: (await room.getByTestId(id).boundingBox())! })),
        );
        // Slicing from the next index compares each pair once and no box with itself. Two boxes
        // overlap only if they share more than a pixel on both axes: one from 16 to 116 and one
        // starting at 115 are still apart.
        const overlaps = boxes.flatMap((a, i) =>
          boxes.slice(i + 1).filter(({ box: b }) =>
            a.box.x < b.x + b.width - 1 && b.x < a.box.x + a.box.width - 1 && a.box.y < b.y + b.height - 1 && b.y < a.box.y + a.box.height - 1,
          ).map((b) => `${a.id} under ${b.id}`),
        );
        expect(overlaps, 'the chat panel header').toEqual([]);
        await expectReadable(room, 'the classroom', { tabBar: false });
      });

      test('the lecture player shows its clock and every control whole', async ({ page }) => {
        await installFakeYouTube(page);
        const player = await openLecture(page);
        await enlargeText(page);
        // The controls are brought up after the doubling, because they could hide again during the
        // time it takes to settle.
        await showPlayerControls(player);
        await page.screenshot({ path: `e2e/screenshots/large-text-player-${viewport.width}.png` });
        await expectReadable(player, 'the lecture player', { tabBar: false });
        await expectWithin(player.getByTestId('library-player-controls'), player.getByRole('button', { name: /^(Pause|Play|Mute|Unmute|Full View|Playback speed)/ }), 'the player controls');
      });

      test('the support sheet, the sign-out dialog and the filter sheet read whole', async ({ page }) => {
        const profile = await openTab(page, 'Profile', 'profile-screen');
        await enlargeText(page);
        for (const [opener, layer] of [
          [/Help & Password Support/, 'profile-support-sheet'],
          [/^Sign out$/, 'profile-sign-out-dialog'],
        ] as const) {
          await profile.getByRole('button', { name: opener }).click();
          // The layer mounts after the text was doubled, so its own text is enlarged by the
          // observer. The pause lets that and its entrance finish before the measuring.
          await settle(page);
          await expectReadable(page.getByTestId(layer), layer, { tabBar: false });
          await page.keyboard.press('Escape');
          // The first layer must be gone before the next opener is clicked, or it would still lie
          // over the Profile screen.
          await expect(page.getByTestId(layer)).toHaveCount(0);
        }
        await page.locator('[data-testid="shell-tab-bar"]:not([inert] *)').getByRole('tab', { name: 'Library', exact: true }).click();
        const library = page.getByTestId('library-screen');
        await expect(library.getByTestId('library-placeholders')).toHaveCount(0, { timeout: 15_000 });
        await library.getByRole('button', { name: /^Filter materials/ }).click();
        // The demo's longest tag is one word.
        await expect(page.getByRole('checkbox', { name: '#physical-chemistry' })).toBeVisible();
        await settle(page);
        await page.screenshot({ path: `e2e/screenshots/large-text-library-filter-${viewport.width}.png` });
        await expectReadable(page.getByTestId('library-filter-sheet'), 'the filter sheet', { tabBar: false });
      });

      test('the notifications inbox', async ({ page }) => {
        await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
        await page.getByTestId('home-screen').getByTestId('shell-bell').click();
        const inbox = page.getByTestId('notifications-inbox');
        await expect(inbox.getByTestId('inbox-list')).toBeVisible();
        await enlargeText(page);
        await page.screenshot({ path: `e2e/screenshots/large-text-inbox-${viewport.width}.png` });
        await expectReadable(inbox, 'the inbox', { tabBar: false });
      });

      test('Tests, both views', async ({ page }) => {
        const screen = await openTab(page, 'Tests', 'tests-screen');
        await expect(screen.getByText('AVAILABLE TESTS (5)')).toBeVisible();
        await enlargeText(page);
        await page.screenshot({ path: `e2e/screenshots/large-text-tests-${viewport.width}.png` });
        await expectReadable(screen, 'Tests, the dashboard');

        await screen.getByRole('tab', { name: 'OMR Sheets (7)', exact: true }).click();
        await expect(screen.getByPlaceholder('Search OMR test or roll no...')).toBeVisible();
        // The second view mounts once its tab is chosen, so it needs its own settling time
        // although the screen was enlarged before.
        await settle(page);
        await page.screenshot({ path: `e2e/screenshots/large-text-omr-${viewport.width}.png` });
        await expectReadable(screen, 'Tests, the OMR sheets');
      });
    });
  });
}

test.describe('at normal text, 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ signIn, openApp, page }) => {
    await signIn();
    await openApp();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('the routine and the weekly timetable never leave AM or PM alone on a line', async ({ page }) => {
    const routine = page.getByTestId('home-routine');
    await expectNoLoneMeridiem(routine);
    await routine.getByTestId('home-open-timetable').click();
    await expectNoLoneMeridiem(page.getByTestId('home-timetable-entries'));
  });

  test('the lecture player keeps its controls in one row from 360 px', async ({ page }) => {
    await installFakeYouTube(page);
    // The narrow size is set before the lecture opens, so the player is first laid out at 360px
    // and later resized while open.
    await page.setViewportSize({ width: 360, height: 800 });
    const player = await openLecture(page);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      // The video may have played long enough for the controls to hide since the last width, so
      // they are brought back for each one.
      await showPlayerControls(player);
      // Where each control's middle lies, top to bottom: one row keeps them within a few pixels.
      const middles = await player.getByTestId('library-player-controls').evaluate((bar) =>
        Array.from(bar.querySelectorAll('[role="button"], [data-testid="library-player-clock"]')).map((element) => {
          const box = element.getBoundingClientRect();
          return box.top + box.height / 2;
        }),
      );
      // The count guards the comparison below. With no controls found, the largest minus the
      // smallest would be minus infinity, which is less than 8 and would pass.
      expect(middles).toHaveLength(7);
      // Middles are compared because the controls may differ in height: one 40px tall at 700 and
      // one 20px tall at 710 both have their middle at 720.
      expect(Math.max(...middles) - Math.min(...middles), `the player's controls at ${width} px lie in one row`).toBeLessThan(8);
    }
  });

  test("the Library's search field shows its whole placeholder", async ({ page }) => {
    await tabBar(page).getByRole('tab', { name: 'Library', exact: true }).click();
    const field = page.getByTestId('library-screen').getByPlaceholder('Search notes, topics, lectures...');
    await expect(field).toBeVisible();
    const fits = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      // The placeholder is not a node in the page whose box could be read, so its width is
      // measured on a canvas set to the field's own weight, size and family.
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The client width includes the padding, so both sides come off: a 300px field with paddings
      // of 40 and 12 leaves 248px for the text.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { room, needs: context.measureText(input.placeholder).width };
    });
    expect(fits.needs, `placeholder needs ${Math.round(fits.needs)}px, the field has ${fits.room}px`).toBeLessThanOrEqual(fits.room);
  });

  test('the save notice shows its whole message, the save location included', async ({ page }) => {
    await tabBar(page).getByRole('tab', { name: 'Library', exact: true }).click();
    const library = page.getByTestId('library-screen');
    await library.getByRole('button', { name: /^Save Mole Concept Notes/ }).click();
    const notice = library.getByTestId('download-notice');
    await expect(notice).toBeVisible();
    // The pattern is anchored at the start, so the measurement waits for a text in the notice that
    // begins with "Saved".
    const message = notice.getByText(/^Saved/);
    await expectWhole(message, 'the save notice');
  });
});
