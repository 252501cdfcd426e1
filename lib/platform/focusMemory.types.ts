/**
 * Notes what has the keyboard focus now and gives the function that puts the focus back there
 * (when it is still on the page); a layer that opens over it calls this first.
 */
export type RememberFocus = () => () => void;
