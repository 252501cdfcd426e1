/*
 * Runs the browser's read-back listener against a bare `EventTarget`, with no list rendered. Each
 * table row sends one event to a fresh target and counts the calls; the second test covers the
 * stop function and a missing target.
 */
import { listenForReadBack } from './readBackInput.web';

// Browser events as the list's scroll area receives them.
function wheel(deltaY: number): Event {
  // The listener reads just `deltaY`, so a plain event carrying that property is enough.
  return Object.assign(new Event('wheel'), { deltaY });
}
function key(name: string, shiftKey = false): Event {
  return Object.assign(new Event('keydown'), { key: name, shiftKey });
}

describe('reading back through a list in the browser', () => {
  it.each([
    ['the wheel turned up', wheel(-120), true],
    ['the wheel turned down', wheel(120), false],
    ['Arrow Up', key('ArrowUp'), true],
    ['Page Up', key('PageUp'), true],
    ['Home', key('Home'), true],
    ['Shift+Space', key(' ', true), true],
    ['Space', key(' '), false],
    ['Arrow Down', key('ArrowDown'), false],
    ['End', key('End'), false],
    ['a finger moving on the list', new Event('touchmove'), true],
  ])('%s reads back: %s', (_what, event, readsBack) => {
    const area = new EventTarget();
    const onReadBack = jest.fn();
    listenForReadBack(area, onReadBack);
    area.dispatchEvent(event);
    expect(onReadBack).toHaveBeenCalledTimes(readsBack ? 1 : 0);
  });

  it('stops listening when told, and ignores a list without a scroll area', () => {
    const area = new EventTarget();
    const onReadBack = jest.fn();
    // The trailing call runs the returned stop at once, before the wheel event is sent.
    listenForReadBack(area, onReadBack)();
    area.dispatchEvent(wheel(-120));
    expect(onReadBack).not.toHaveBeenCalled();
    // Even without a target, the result must be callable.
    expect(() => listenForReadBack(undefined, onReadBack)()).not.toThrow();
  });
});
