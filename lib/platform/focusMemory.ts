import type { RememberFocus } from './focusMemory.types';

// TalkBack keeps its own place; there is no keyboard focus to give back.
export const rememberFocus: RememberFocus = () => () => undefined;
