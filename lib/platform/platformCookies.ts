import CookieManager from '@preeternal/react-native-cookie-manager';

import type { PlatformCookies } from './platformCookies.types';

// React Native's HTTP client keeps cookies in the same store as the web views when credentials
// are included; omitted, it neither sends nor stores any, and the jar carries the session.
export const platformCookies: PlatformCookies = {
  credentials: 'omit',
  jarSendsCookies: true,
  async clearStore() {
    try {
      await CookieManager.clearAll();
      await CookieManager.flush();
    } catch {
      // Nothing of ours should be in it anyway.
    }
  },
};
