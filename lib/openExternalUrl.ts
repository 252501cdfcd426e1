import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { COLORS } from './theme';
import { resolveApiUrl } from './config';

/**
 * Opens a link, or a path on the service, in the in-app browser; when that cannot open it the
 * system's own handler gets it, and a failure there reaches the caller.
 */
export async function openExternalUrl(url: string | null | undefined): Promise<void> {
  const target = typeof url === 'string' ? resolveApiUrl(url) : '';
  if (!target) return;
  try {
    await WebBrowser.openBrowserAsync(target, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.POPOVER,
      toolbarColor: COLORS.background,
      controlsColor: COLORS.brand600,
    });
  } catch {
    await Linking.openURL(target);
  }
}
