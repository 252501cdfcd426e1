import { Platform } from 'react-native';

// The browser build has no native animation driver; asking for it there only logs a warning.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// Every animation also passes `isInteraction: false`: without the native driver an animation
// counts as an interaction while it runs, and virtualised lists hold their next rows until
// interactions end (for ever, under a loop). ESLint checks each call.
