/*
 * Connects links from the operating system through expo-linking, passing listeners the bare
 * address instead of the event.
 */
import * as Linking from 'expo-linking';

import type { AppLinks } from './appLinks.types';

export const appLinks: AppLinks = {
  getInitialUrl: () => Linking.getInitialURL(),
  addUrlListener: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
