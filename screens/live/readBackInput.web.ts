// Keys that move a focused scroll area towards its start.
const BACK_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);

/**
 * Calls `onReadBack` when the student starts to read back through a scrolled list by the
 * browser's own means: the wheel turned up, a key that scrolls up, a finger on the list. These are
 * the student's for certain, unlike a move of the offset, which the list's own measuring also makes.
 * Gives back a stop.
 */
export function listenForReadBack(node: unknown, onReadBack: () => void): () => void {
  if (!(node instanceof EventTarget)) return () => undefined;
  const onWheel = (event: Event) => {
    if ((event as WheelEvent).deltaY < 0) onReadBack();
  };
  const onKeyDown = (event: Event) => {
    const { key, shiftKey } = event as KeyboardEvent;
    if (BACK_KEYS.has(key) || (key === ' ' && shiftKey)) onReadBack();
  };
  const options = { passive: true };
  node.addEventListener('wheel', onWheel, options);
  node.addEventListener('keydown', onKeyDown);
  node.addEventListener('touchmove', onReadBack, options);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('keydown', onKeyDown);
    node.removeEventListener('touchmove', onReadBack);
  };
}
