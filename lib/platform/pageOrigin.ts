import type { PageOrigin } from './pageOrigin.types';

// A native app has no page it was loaded from.
export const getPageOrigin: PageOrigin = () => null;
