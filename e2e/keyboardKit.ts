import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** What has the focus: whether it can be seen and whether it lies under a covering layer. */
export async function focusState(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { none: true, covered: false, visible: false, name: '' };
    const box = element.getBoundingClientRect();
    return {
      none: false,
      covered: element.closest('[inert], [aria-hidden="true"]') !== null,
      visible: box.width > 0 && box.height > 0,
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus. Every stop on the way must be a
 * control that is on screen and, inside a layer (`layered`), not one the layer covers.
 */
export async function tabTo(page: Page, target: Locator, { back = false, max = 40, layered = true } = {}) {
  for (let step = 0; step < max; step += 1) {
    // A target that is not drawn (yet) is not waited for: the next Tab may bring it.
    if (await target.evaluate((element) => element === document.activeElement, undefined, { timeout: 500 }).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const state = await focusState(page);
    if (layered) expect(state.covered, `Tab reached a covered control: ${state.name}`).toBe(false);
    if (!state.none) expect(state.visible, `Tab reached a control that is not drawn: ${state.name}`).toBe(true);
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

export const focused = (locator: Locator) =>
  expect.poll(() => locator.evaluate((element) => element === document.activeElement).catch(() => false)).toBe(true);
