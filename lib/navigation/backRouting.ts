/**
 * The back rules of the focused screen (its layers, then Home, then leave), kept where a back
 * press from outside the screens can reach them: the browser's back button on the web.
 * Gives true when the press was handled inside the app.
 */
export type BackRouting = () => boolean;

let focused: BackRouting | null = null;

/** The focused screen takes over; gives the function that lets go (only its own registration). */
export function setFocusedBackRouting(routing: BackRouting): () => void {
  focused = routing;
  return () => {
    if (focused === routing) focused = null;
  };
}

/** Runs the focused screen's back rules; false when none is registered (the press is the system's). */
export function runFocusedBackRouting(): boolean {
  return focused ? focused() : false;
}
