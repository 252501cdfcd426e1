import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

// Long lists are read at both ends, the way a student scrolls them: the list's own scroll area is
// moved step by step (a virtualised list draws what comes into view as it moves).

interface ScrollPosition {
  top: number;
  max: number;
}

/**
 * Moves the scroll area of a list (the element itself, or the first one inside it that scrolls)
 * by `delta` pixels and gives where it then stands.
 */
async function scrollBy(list: Locator, delta: number): Promise<ScrollPosition> {
  return list.evaluate((element, by) => {
    const candidates = [element, ...Array.from(element.querySelectorAll('*'))] as HTMLElement[];
    const area =
      candidates.find((node) => /auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) ??
      element;
    if (by !== 0) area.scrollBy({ top: by });
    return { top: area.scrollTop, max: area.scrollHeight - area.clientHeight };
  }, delta);
}

const readScroll = (list: Locator) => scrollBy(list, 0);

/** Whether the list stands at its end (within a pixel or two of rounding). */
export async function isAtEnd(list: Locator): Promise<boolean> {
  const { top, max } = await readScroll(list);
  return max - top <= 2;
}

/**
 * Scrolls the list down step by step until it stands at its end and stays there: a virtualised
 * list draws the rows that come into view and grows as it does, so the end is the end only once
 * the list has stopped growing for a while.
 */
export async function scrollToListEnd(list: Locator): Promise<void> {
  const page = list.page();
  const deadline = Date.now() + 30_000;
  // Where the list last came to its end, and since when it has stood there.
  let restMax = -1;
  let restSince = 0;
  while (Date.now() < deadline) {
    const position = await scrollBy(list, 600);
    if (position.max - position.top > 2) {
      restMax = -1;
    } else if (restMax !== position.max) {
      restMax = position.max;
      restSince = Date.now();
    } else if (Date.now() - restSince >= 1500) {
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('the list did not come to rest at its end within 30 s');
}

/** Scrolls the list back to its top. */
export async function scrollToListTop(list: Locator): Promise<void> {
  await expect(async () => {
    await scrollBy(list, -1_000_000);
    await list.page().waitForTimeout(200);
    expect((await readScroll(list)).top).toBe(0);
  }).toPass({ timeout: 10_000 });
}

/** The element is inside the list's visible box, not merely in the page. */
export async function expectInView(list: Locator, item: Locator): Promise<void> {
  await expect(item).toBeVisible();
  await expect
    .poll(async () => {
      const [outer, inner] = await Promise.all([list.boundingBox(), item.boundingBox()]);
      if (!outer || !inner) return false;
      return inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1;
    })
    .toBe(true);
}
