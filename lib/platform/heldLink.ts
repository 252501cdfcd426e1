import type { HeldLink } from './heldLink.types';

// The app's process outlives the sign-in screen, and the dispatcher holds the link in memory.
export const heldLink: HeldLink = {
  read: () => null,
  write: () => undefined,
};
