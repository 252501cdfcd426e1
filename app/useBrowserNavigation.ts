import { useCallback, useEffect } from 'react';

import { goBack, hasOpenLayer, subscribeBackLayers } from '../lib/navigation/backStack';
import { INBOX_ADDRESS, isInboxOpen, subscribeInbox } from '../lib/navigation/inboxLayer';
import { addressOfState, documentTitleFor, shownRoute } from '../lib/navigation/linking';
import { TAB_ORDER, navigationRef } from '../lib/navigation/routes';
import { browserHistory } from '../lib/platform/browserHistory';

/** Whether a back press on this screen stays in the app: an open layer, or a tab other than Home. */
export function backStaysInApp(route: { name: string; key?: string } | null): boolean {
  if (!route) return false;
  if (hasOpenLayer(route.key ?? null)) return true;
  return route.name !== 'Home' && (TAB_ORDER as readonly string[]).includes(route.name);
}

/**
 * Keeps the browser's address and back button in step with the navigation: the address names
 * the screen, and the back button follows the app's own back rules (layers, then Home, then the
 * page is left). Gives the function the navigation container calls on every change.
 */
export function useBrowserNavigation(): () => void {
  const sync = useCallback(() => {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    const tabAddress = addressOfState(state);
    // While the splash shows, the address stays what the page was opened with.
    if (tabAddress === null) return;
    const shown = shownRoute(state);
    // The inbox opens over the tabs and has an address of its own.
    const inbox = isInboxOpen() && shown !== null && (TAB_ORDER as readonly string[]).includes(shown.name);
    // The spare entry first, so that the entry beneath keeps the address it had.
    browserHistory.holdBack(inbox || backStaysInApp(shown));
    browserHistory.showAddress(inbox ? INBOX_ADDRESS : tabAddress);
    browserHistory.showTitle(documentTitleFor(inbox ? 'Notifications' : shown?.name, shown?.params));
  }, []);

  useEffect(() => {
    const stopLayers = subscribeBackLayers(sync);
    const stopInbox = subscribeInbox(sync);
    const stopBack = browserHistory.onBack(() => {
      goBack('back');
      sync();
    });
    return () => {
      stopLayers();
      stopInbox();
      stopBack();
    };
  }, [sync]);

  return sync;
}
