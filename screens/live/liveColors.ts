// Text tones for the side panel's tinted chips and cards, where the theme's muted grey and rose
// fall under a 4.5:1 contrast. They keep the same hue, a step darker.
export const MUTED_TEXT = '#5c5c5c';
export const ROSE_TEXT = '#be123c';
