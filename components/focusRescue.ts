/**
 * Android moves the keyboard and TalkBack focus on by itself when the focused view goes away, so
 * there is nothing to rescue there. The browser drops it on the page body instead (see the web file).
 */
export function startFocusRescue(): () => void {
  return () => undefined;
}
