/** Sizes a student sees in every tab: the header below the status bar, the tab bar above the system inset. */
export const SHELL_HEADER_HEIGHT = 56;
export const SHELL_TAB_BAR_HEIGHT = 64;
export const SHELL_MIN_BOTTOM_INSET = 6;
export const SHELL_MAX_WIDTH = 512;
/** Room the body leaves under its content, beyond the tab bar. */
export const SHELL_BODY_BOTTOM_GAP = 24;

export function shellBottomInset(systemInset: number): number {
  return Math.max(systemInset, SHELL_MIN_BOTTOM_INSET);
}
