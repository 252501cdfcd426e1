/**
 * @jest-environment jsdom
 */
import { startFocusRescue } from './focusRescue.web';

// jsdom lays nothing out; every connected element counts as drawn.
Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
  configurable: true,
  value(this: HTMLElement) {
    return this.isConnected ? [{}] : [];
  },
});

// Nor does it have CSS.escape; the ids here need no escaping.
Object.defineProperty(globalThis, 'CSS', { configurable: true, value: { escape: (value: string) => value } });

let stop: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
  stop = startFocusRescue();
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

function button(testId: string, label = testId): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'button');
  element.setAttribute('tabindex', '0');
  element.setAttribute('data-testid', testId);
  element.setAttribute('aria-label', label);
  return element;
}

function mount(...elements: HTMLElement[]): void {
  elements.forEach((element) => document.body.appendChild(element));
}

/**
 * The browser drops the focus on the body, with nowhere it went to. (jsdom's own focusout names
 * the document as where it went, which the rescue rightly ignores.)
 */
function dropFocus(element: HTMLElement): void {
  element.blur();
  element.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
}

/** What react-native-web does to a pressable while it works: out of the Tab order, so its focus is dropped. */
function disable(element: HTMLElement): void {
  element.setAttribute('aria-disabled', 'true');
  element.setAttribute('tabindex', '-1');
  dropFocus(element);
}

function enable(element: HTMLElement): void {
  element.removeAttribute('aria-disabled');
  element.setAttribute('tabindex', '0');
}

/** Lets the page draw two frames and the observers run. */
async function frames(ms = 40): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the focus rescue on the web', () => {
  it.each([
    ['before the next frame', 0],
    ['a few seconds later', 5000],
  ])('gives the focus back to a control enabled again %s', async (_case, after) => {
    const sync = button('sync');
    mount(sync);
    sync.focus();
    disable(sync);
    if (after === 0) enable(sync);
    await frames();
    if (after > 0) {
      expect(document.activeElement).toBe(document.body);
      await jest.advanceTimersByTimeAsync(after);
      enable(sync);
    }
    await frames();
    expect(document.activeElement).toBe(sync);
  });

  it.each([
    ['at once', false],
    ['once its work is done', true],
  ])('gives the focus to a control drawn anew %s', async (_case, late) => {
    const save = button('row-save', 'Save notes');
    mount(save);
    save.focus();
    // Busy first, which drops the focus; then drawn again as another element.
    disable(save);
    save.remove();
    const redrawn = button('row-save', 'Saved notes');
    if (!late) mount(redrawn);
    await frames();
    if (late) {
      await jest.advanceTimersByTimeAsync(2000);
      mount(redrawn);
    }
    await frames();
    expect(document.activeElement).toBe(redrawn);
  });

  it.each([
    ['the control after the notice', true, 'search'],
    ['the screen title when nothing follows', false, 'title'],
  ])('gives the focus of a control taken off the page by its own press to %s', async (_case, followed, expected) => {
    const title = document.createElement('h1');
    const notice = document.createElement('div');
    const dismiss = button('dismiss', 'Dismiss notice');
    notice.appendChild(dismiss);
    const search = button('search');
    mount(title, notice, ...(followed ? [search] : []));
    dismiss.focus();
    notice.remove();
    await frames();
    expect(document.activeElement).toBe(expected === 'search' ? search : title);
  });

  it('leaves the focus on the page after a click on blank space, even when that control is later redrawn', async () => {
    const row = button('row-open', 'Open notes');
    mount(row, button('next'));
    row.focus();
    dropFocus(row);
    await frames();
    expect(document.activeElement).toBe(document.body);
    // A reload draws the list again.
    row.remove();
    mount(button('row-open', 'Open notes'));
    await frames();
    expect(document.activeElement).toBe(document.body);
  });

  it('does not take the focus from where the student moved it meanwhile', async () => {
    const sync = button('sync');
    const other = button('other');
    mount(sync, other);
    sync.focus();
    disable(sync);
    await frames();
    other.focus();
    enable(sync);
    await frames();
    expect(document.activeElement).toBe(other);
  });

  it('leaves a closed dialog to give the focus back itself, even where a control of the same name remains', async () => {
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    const close = button('sheet-close', 'Close');
    dialog.appendChild(close);
    const elsewhere = button('sheet-close', 'Close');
    mount(dialog);
    close.focus();
    dialog.remove();
    dropFocus(close);
    mount(elsewhere);
    await frames();
    expect(document.activeElement).toBe(document.body);
  });
});
