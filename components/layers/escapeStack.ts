/**
 * Escape on the web is the system back action of the top layer only: a dialog over the room
 * closes the dialog, never the room beneath it as well. Layers register in the order they open;
 * a modal layer (dialog, sheet) is always above a screen layer (the room), even when both
 * appear at once and the inner one registers first.
 */
type EscapeHandler = () => void;
interface EscapeEntry {
  current: EscapeHandler;
  modal: boolean;
}

const handlers: EscapeEntry[] = [];
let listening = false;

function topLayer(): EscapeEntry | undefined {
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index].modal) return handlers[index];
  }
  return handlers[handlers.length - 1];
}

/** Runs the top layer's handler; gives whether there was one. Exported for the key listener and tests. */
export function handleEscape(): boolean {
  const top = topLayer();
  if (!top) return false;
  top.current();
  return true;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (handleEscape()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function listen() {
  if (listening || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  document.addEventListener('keydown', onKeyDown, true);
  listening = true;
}

function stopListening() {
  if (!listening || handlers.length > 0) return;
  document.removeEventListener('keydown', onKeyDown, true);
  listening = false;
}

/** Puts a layer on top of its kind; `remove` takes it off. */
export function pushEscapeLayer(handler: EscapeHandler, modal: boolean): { remove: () => void } {
  const entry: EscapeEntry = { current: handler, modal };
  handlers.push(entry);
  listen();
  return {
    remove: () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
      stopListening();
    },
  };
}
