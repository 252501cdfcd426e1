/*
 * Keeps at most one marked history entry above the page's own while the app wants the back press.
 * Callers set the wanted state and address, and one function brings the browser in line with them,
 * both on request and after every popstate. Going back finishes later, so changes made meanwhile
 * are stored and applied when its popstate arrives.
 */
import type { BrowserHistory } from './browserHistory.types';

const MARK = '__corvanaBack';

/** The browser's history as the app sees it; a stand-in can be given in tests. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  location: Pick<Location, 'pathname' | 'search' | 'hash' | 'href'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  document?: Pick<Document, 'title'>;
}

export function createBrowserHistory(host: HistoryHost | null): BrowserHistory {
  if (!host) {
    return { initialAddress: null, showAddress: () => undefined, showTitle: () => undefined, holdBack: () => undefined, onBack: () => () => undefined };
  }
  const { history } = host;
  const here = () => `${host.location.pathname}${host.location.search}`;
  const initialAddress = here();
  let wanted = false;
  let address: string | null = null;
  // Our own history.back() calls, whose popstate is not the student's.
  let ownPops = 0;
  const listeners = new Set<() => void>();

  const onHeldEntry = () => (history.state as Record<string, unknown> | null)?.[MARK] === true;
  const showAddress = (path: string) => {
    address = path;
    if (here() === path) return;
    // Passing the current state along keeps the mark on a held entry; without it the entry would
    // no longer be recognised as the app's.
    history.replaceState(history.state, '', path);
  };
  const apply = () => {
    if (wanted && !onHeldEntry()) {
      history.pushState({ [MARK]: true }, '', address ?? host.location.href);
    } else if (!wanted && onHeldEntry()) {
      // Counted before going back, so the popstate that follows is not passed to the listeners as
      // a back press.
      ownPops += 1;
      history.back();
      return;
    }
    if (address) showAddress(address);
  };

  host.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
    } else if (wanted && !onHeldEntry()) {
      // The student pressed back from the app's entry: the app's back rules answer it.
      listeners.forEach((listener) => listener());
    }
    // Runs after the listeners, so their decision counts: if the app still wants back presses, the
    // entry just popped is pushed again.
    apply();
  });

  return {
    initialAddress,
    showAddress: (path) => {
      address = path;
      if (!ownPops) showAddress(path);
    },
    showTitle: (title) => {
      if (host.document && host.document.title !== title) host.document.title = title;
    },
    holdBack: (hold) => {
      // Comparing with the entry too matters when the page starts on a marked one: a first call
      // with false equals the wanted state, yet must still remove that entry.
      if (hold === wanted && hold === onHeldEntry()) return;
      wanted = hold;
      if (!ownPops) apply();
    },
    onBack: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const browserHistory: BrowserHistory = createBrowserHistory(typeof window !== 'undefined' && window.history ? window : null);
