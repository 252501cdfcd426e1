/** The layer's root view (a host component instance; a DOM element in the browser). */
export type FocusTarget = unknown;

/** The control that has the keyboard focus now (web); null where the system keeps it itself. */
export type FocusedControl = () => unknown;

/**
 * Puts the keyboard (or screen reader) focus into a layer that has just opened; gives the
 * function that hands it back to `opener` (the control that had it before the layer was drawn)
 * for when the layer closes.
 */
export type MoveFocusInto = (target: FocusTarget, opener: unknown) => () => void;
