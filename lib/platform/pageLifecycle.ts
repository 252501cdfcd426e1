import type { OnPageHide, OnPageRestore } from './pageLifecycle.types';

// An app has no page to leave; the room's own closing sends its leave.
export const onPageHide: OnPageHide = () => () => undefined;
export const onPageRestore: OnPageRestore = () => () => undefined;
