import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// react-native-web writes font sizes in px, so the browser's text zoom leaves them alone. This doubles
// every element's computed font-size and line-height inline instead, as a phone set to 200% text would,
// and keeps doing it for whatever mounts later.
function doubleText(): void {
  const BASE = 'data-large-text-base';
  const own = (element: Element): { size: number; line: number | null } => {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
    const parent = element.parentElement;
    // A node added under an already doubled parent that only inherits its size must not double twice.
    if (parent?.hasAttribute(BASE) && parent instanceof HTMLElement && parent.style.fontSize === style.fontSize) {
      const [baseSize, baseLine] = parent.getAttribute(BASE)!.split(',').map(Number);
      return { size: baseSize, line: line === null || Number.isNaN(baseLine) ? line && line / 2 : baseLine };
    }
    return { size, line };
  };
  const apply = (element: Element, base: { size: number; line: number | null }) => {
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    element.setAttribute(BASE, `${base.size},${base.line ?? 'NaN'}`);
    element.style.setProperty('font-size', `${base.size * 2}px`, 'important');
    if (base.line !== null) element.style.setProperty('line-height', `${base.line * 2}px`, 'important');
  };
  const enlarge = (root: Element) => {
    const elements = [root, ...Array.from(root.querySelectorAll('*'))].filter((element) => !element.hasAttribute(BASE));
    // Read every size before writing any, so inherited sizes are read as they were.
    const bases = elements.map(own);
    elements.forEach((element, index) => apply(element, bases[index]));
  };
  enlarge(document.body);
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) enlarge(node);
      });
    }
  }).observe(document.body, { childList: true, subtree: true });
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))),
  );
}

async function enlargeText(page: Page): Promise<void> {
  await page.evaluate(doubleText);
  await settle(page);
}

/** Where text on the screen is cut or pushed off it; one line per offence, naming the text. */
function findLayoutFaults(screen: Element): string[] {
  const faults: string[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const hiddenFromUser = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  const scrollsSideways = (element: Element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflowX = getComputedStyle(node).overflowX;
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
    return false;
  };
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
    const owner = element.closest('[aria-label], [data-testid]');
    return `an icon in ${owner?.getAttribute('aria-label') ?? owner?.getAttribute('data-testid') ?? 'the screen'}`;
  };

  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (!text.trim() || !element || hiddenFromUser(element) || scrollsSideways(element)) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // Truncated text lays out in full but shows only within its own box.
    const rect = truncatedOnPurpose(element, document.body) ? element.getBoundingClientRect() : range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;

    if (rect.right > viewportWidth + 1) {
      faults.push(`${label(text, element)} sticks out ${Math.round(rect.right - viewportWidth)}px past the right edge`);
      continue;
    }
    for (let clip = element.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
      const clipStyle = getComputedStyle(clip);
      // Text beyond a scrolling box is scrolled to, not lost; boxes outside it never see it.
      if (/auto|scroll/.test(clipStyle.overflowX + clipStyle.overflowY)) break;
      const cutsX = clipStyle.overflowX === 'hidden' || clipStyle.overflowX === 'clip';
      const cutsY = clipStyle.overflowY === 'hidden' || clipStyle.overflowY === 'clip';
      if (!cutsX && !cutsY) continue;
      const box = clip.getBoundingClientRect();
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
  const page = screen.page();
  const faults = await screen.evaluate(findLayoutFaults);
  if (tabBar) {
    const viewport = page.viewportSize()!;
    const bar = screen.getByTestId('shell-tab-bar');
    const box = (await bar.boundingBox())!;
    if (box.x < -1 || box.y < -1 || box.x + box.width > viewport.width + 1 || box.y + box.height > viewport.height + 1) {
      faults.push(`the tab bar is not fully on screen (${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)})`);
    }
    const labels = await bar.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const text = Array.from(tab.querySelectorAll('div')).find(
          (node) => node.childNodes.length === 1 && node.firstChild?.nodeType === Node.TEXT_NODE && node.textContent === tab.getAttribute('aria-label'),
        );
        return { name: tab.getAttribute('aria-label') ?? '?', shown: !!text && text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1 };
      }),
    );
    for (const { name, shown } of labels) if (!shown) faults.push(`the tab label "${name}" is not shown in full`);
  }
  expect(faults, `at 200% text, ${state}`).toEqual([]);
}

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

const tabBar = (page: Page) => page.getByTestId('home-screen').getByTestId('shell-tab-bar');

async function openTab(page: Page, tab: string, screenId: string): Promise<Locator> {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  if (tab !== 'Home') await tabBar(page).getByRole('tab', { name: tab, exact: true }).click();
  const screen = page.getByTestId(screenId);
  await expect(screen).toBeVisible();
  return screen;
}

for (const viewport of VIEWPORTS) {
  test.describe(`at 200% text, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('sign-in', async ({ page, openApp }) => {
      await openApp();
      const screen = page.getByTestId('login-screen');
      await expect(screen).toBeVisible({ timeout: 10_000 });
      await enlargeText(page);
      await page.screenshot({ path: `e2e/screenshots/large-text-sign-in-${viewport.width}.png` });
      await expectReadable(screen, 'sign-in', { tabBar: false });
    });

    test.describe('signed in', () => {
      test.beforeEach(async ({ signIn, openApp }) => {
        await signIn();
        await openApp();
      });

      const SCREENS = [
        { name: 'Home', tab: 'Home', screenId: 'home-screen' },
        { name: 'the Live list', tab: 'Live', screenId: 'live-screen' },
        { name: 'Library', tab: 'Library', screenId: 'library-screen' },
        { name: 'Profile', tab: 'Profile', screenId: 'profile-screen' },
      ];
      for (const { name, tab, screenId } of SCREENS) {
        test(name, async ({ page }) => {
          const screen = await openTab(page, tab, screenId);
          await page.waitForLoadState('networkidle');
          await enlargeText(page);
          await page.screenshot({ path: `e2e/screenshots/large-text-${tab.toLowerCase()}-${viewport.width}.png` });
          await expectReadable(screen, name);
        });
      }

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
        await settle(page);
        await page.screenshot({ path: `e2e/screenshots/large-text-omr-${viewport.width}.png` });
        await expectReadable(screen, 'Tests, the OMR sheets');
      });
    });
  });
}
