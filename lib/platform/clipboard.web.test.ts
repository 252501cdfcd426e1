/*
 * Checks which route the web copy takes and what it answers, on a fake page rather than a real
 * browser. Each test first calls openPage, which replaces the global navigator and document;
 * copyText looks these up when it is called, so importing it beforehand is fine. The fake page
 * records its text areas and focus calls in pageState, which the tests read afterwards.
 */
import { copyText } from './clipboard.web';

/** A page with only what the copy touches: the clipboard, and the copy command on a text area. */
interface FakePage {
  writeText?: jest.Mock;
  execCommand?: jest.Mock;
}

/**
 * Taken when the module loads, before a test replaces either global, so that afterEach can put
 * both back.
 */
const originals = { navigator: globalThis.navigator, document: (globalThis as { document?: unknown }).document };
const pageState = { areas: [] as { value: string; removed: boolean; selected: boolean }[], focusedAgain: 0 };

function openPage({ writeText, execCommand }: FakePage): void {
  pageState.areas = [];
  pageState.focusedAgain = 0;
  // Without writeText the navigator has no clipboard at all, which sends copyText to the copy
  // command.
  const clipboard = writeText ? { writeText } : undefined;
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true, writable: true });
  // Stands for the control in use before the copy; it counts how often the focus comes back to it.
  const button = { focus: () => (pageState.focusedAgain += 1) };
  const document = {
    activeElement: button,
    body: { appendChild: () => undefined },
    execCommand,
    createElement: () => {
      const area = {
        value: '',
        removed: false,
        selected: false,
        style: {},
        setAttribute: () => undefined,
        select() {
          area.selected = true;
        },
        remove() {
          area.removed = true;
        },
      };
      pageState.areas.push(area);
      return area;
    },
  };
  // Without execCommand the whole document is undefined, so the page offers neither way to copy.
  // The property stays configurable because the next openPage and afterEach define it again.
  Object.defineProperty(globalThis, 'document', { value: execCommand ? document : undefined, configurable: true, writable: true });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: originals.navigator, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: originals.document, configurable: true, writable: true });
});

describe('copyText on the web', () => {
  it.each([
    ['the clipboard takes the text', () => Promise.resolve(), true],
    // Refused permission, or a page without the focus.
    ['the clipboard refuses it', () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')), false],
  ])('with the browser clipboard: %s', async (_case, answer, copied) => {
    const writeText = jest.fn(answer);
    const execCommand = jest.fn(() => true);
    openPage({ writeText, execCommand });
    expect(await copyText('CRV-24-1001')).toBe(copied);
    expect(writeText).toHaveBeenCalledWith('CRV-24-1001');
    // A refusal is not retried with the old command, whose answer cannot be trusted more.
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['the command copied', () => true, true],
    ['the command did not copy', () => false, false],
    ['the command raised', () => {
      throw new Error('SecurityError');
    }, false],
  ])('without it, the copy command answers: %s', async (_case, answer, copied) => {
    const execCommand = jest.fn(answer);
    openPage({ execCommand });
    expect(await copyText('CRV-24-1001')).toBe(copied);
    expect(execCommand).toHaveBeenCalledWith('copy');
    // Holds for the raising command too: the text area is removed in a finally block, so no
    // outcome leaves it on the page.
    expect(pageState.areas).toMatchObject([{ value: 'CRV-24-1001', selected: true, removed: true }]);
    expect(pageState.focusedAgain).toBe(1);
  });

  it('gives false on a page with neither', async () => {
    openPage({});
    expect(await copyText('CRV-24-1001')).toBe(false);
  });
});
