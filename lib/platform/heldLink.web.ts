import type { HeldLink } from './heldLink.types';

// A reload of the sign-in page starts the app anew at "/login": the link waiting for the sign-in
// is kept in the tab's own storage, so that it still opens after it.
const KEY = 'corvana_link_awaiting_sign_in';

export const heldLink: HeldLink = {
  read() {
    try {
      const kept = window.sessionStorage.getItem(KEY);
      return kept === null ? null : (JSON.parse(kept) as unknown);
    } catch {
      return null;
    }
  },
  write(target) {
    try {
      if (target === null) window.sessionStorage.removeItem(KEY);
      else window.sessionStorage.setItem(KEY, JSON.stringify(target));
    } catch {
      // No storage (a private window's quota): the link then lives as long as the page.
    }
  },
};
