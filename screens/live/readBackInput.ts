/**
 * Calls `onReadBack` when the student starts to read back through a scrolled list by the
 * browser's own means (wheel, keys, touch). A native list reports the student's hold itself, by
 * `onScrollBeginDrag`, so there is nothing to listen to here. Gives back a stop.
 */
export function listenForReadBack(_node: unknown, _onReadBack: () => void): () => void {
  return () => undefined;
}
