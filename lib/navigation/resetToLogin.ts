import { CommonActions } from '@react-navigation/native';

import { restorePendingDeepLinkForReauth } from '../deepLinks/deepLinkDispatcher';
import type { ScreenNavigation } from './routes';

/**
 * Replaces the whole root stack with "Login", from whichever navigator the caller holds.
 *
 * Whoever meets the expired session first sends the student here, so the link being served
 * goes back to pending on this one path and opens after the next sign-in. Sign-out has already
 * dropped every link, so nothing comes back after it.
 */
export function resetToLogin(navigation: ScreenNavigation): void {
  restorePendingDeepLinkForReauth();
  const target = navigation.getParent() ?? navigation;
  target.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
