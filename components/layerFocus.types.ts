/** The layer's root view (a host component instance; a DOM element in the browser). */
export type FocusTarget = unknown;

/**
 * Puts the keyboard (or screen reader) focus into a layer that has just opened; gives the
 * function that hands it back to the control that had it, for when the layer closes.
 */
export type MoveFocusInto = (target: FocusTarget) => () => void;
