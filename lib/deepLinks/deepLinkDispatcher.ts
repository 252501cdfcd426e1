import { navigationRef } from '../navigation/routes';
import { API_BASE_URL } from '../config';
import { appLinks } from '../platform/appLinks';
import type { AppLinks } from '../platform/appLinks.types';
import { heldLink } from '../platform/heldLink';
import type { HeldLink } from '../platform/heldLink.types';
import { type StudentSession, getCachedMemorySession, getStoredStudentSession } from '../session/studentSession';
import {
  type DeepLinkTarget,
  extractHostnameFromBaseUrl,
  parseLiveClassDeepLink,
  sanitizeToken,
} from './parseLiveClassDeepLink';

/** Where served links go: the Live tab, once the navigation container can take them. */
export interface LiveTabNavigator {
  isReady(): boolean;
  openLiveTab(target: DeepLinkTarget): void;
}

export interface DeepLinkDispatcherDeps {
  links: AppLinks;
  navigator: LiveTabNavigator;
  readSession(): Promise<StudentSession | null>;
  /** Hosts accepted beside the fixed ones, asked at every parse. */
  extraAllowedHosts(): string[];
  /** Where a link waiting for the next sign-in outlives a new load of the page. */
  held?: HeldLink;
}

export interface DeepLinkDispatcher {
  startDeepLinkListener(): () => void;
  ensureInitialDeepLinkCaptured(): Promise<void>;
  consumePendingLiveDeepLink(): Promise<void>;
  clearDispatchedLiveDeepLink(): void;
  restorePendingDeepLinkForReauth(fallback?: DeepLinkTarget | null): void;
  resetDeepLinkStateOnLogout(): void;
  markMainTabsUnmountedForDeepLinks(): void;
}

/** A target whose token still obeys the link token rule, or null. */
function usableTarget(target: DeepLinkTarget | null | undefined): DeepLinkTarget | null {
  if (!target || typeof target !== 'object') return null;
  if (target.kind === 'id') {
    const id = sanitizeToken(target.id);
    return id ? { kind: 'id', id } : null;
  }
  if (target.kind === 'code') {
    const code = sanitizeToken(target.code);
    return code ? { kind: 'code', code } : null;
  }
  return null;
}

/**
 * Holds links to live classes until they can be served: the five tabs are shown, the navigation
 * container is ready and someone is signed in. Then it opens the Live tab with the link's target.
 */
export function createDeepLinkDispatcher(deps: DeepLinkDispatcherDeps): DeepLinkDispatcher {
  let tabsReady = false;
  let pendingTarget: DeepLinkTarget | null = null;
  let dispatchedTarget: DeepLinkTarget | null = null;
  let initialCapture: Promise<void> | null = null;
  let listening = false;

  const parse = (url: unknown) => parseLiveClassDeepLink(url, { extraAllowedHosts: deps.extraAllowedHosts() });
  const canServe = () => tabsReady && deps.navigator.isReady();

  const readSession = async () => {
    try {
      return await deps.readSession();
    } catch {
      return null;
    }
  };

  // Both a new link and the tabs' mount come here; whichever finds the target pending after the
  // session read serves it, so a target is never served twice and the newest link wins.
  const servePendingTarget = async () => {
    if (!pendingTarget || !canServe()) return;
    const session = await readSession();
    const target = pendingTarget;
    if (!session || !target || !canServe()) return;
    pendingTarget = null;
    dispatchedTarget = target;
    deps.held?.write(null);
    try {
      deps.navigator.openLiveTab(target);
    } catch {
      dispatchedTarget = null;
      pendingTarget = pendingTarget ?? target;
    }
  };

  const captureInitialLink = async () => {
    try {
      const target = parse(await deps.links.getInitialUrl());
      // A link that arrived while the capture ran is newer than the one the app started with; a
      // link held for the sign-in before the page was loaded anew is older than both.
      if (!pendingTarget) pendingTarget = target ?? usableTarget(deps.held?.read() as DeepLinkTarget | null);
    } catch {
      // no start-up link then
    }
  };

  const ensureInitialDeepLinkCaptured = () => {
    initialCapture ??= captureInitialLink();
    return initialCapture;
  };

  const onLinkArrived = (url: string) => {
    const target = parse(url);
    if (!target) return;
    pendingTarget = target;
    void servePendingTarget();
  };

  return {
    startDeepLinkListener() {
      void ensureInitialDeepLinkCaptured();
      if (listening) return () => undefined;
      listening = true;
      let remove: (() => void) | null = deps.links.addUrlListener(onLinkArrived);
      return () => {
        remove?.();
        remove = null;
        listening = false;
      };
    },

    ensureInitialDeepLinkCaptured,

    async consumePendingLiveDeepLink() {
      tabsReady = true;
      await ensureInitialDeepLinkCaptured();
      await servePendingTarget();
    },

    clearDispatchedLiveDeepLink() {
      dispatchedTarget = null;
    },

    restorePendingDeepLinkForReauth(fallback) {
      tabsReady = false;
      pendingTarget ??= dispatchedTarget ?? usableTarget(fallback);
      dispatchedTarget = null;
      deps.held?.write(pendingTarget);
    },

    resetDeepLinkStateOnLogout() {
      tabsReady = false;
      deps.held?.write(null);
      pendingTarget = null;
      dispatchedTarget = null;
    },

    markMainTabsUnmountedForDeepLinks() {
      tabsReady = false;
    },
  };
}

const serviceHost = () => {
  const host = extractHostnameFromBaseUrl(API_BASE_URL);
  return host ? [host] : [];
};

const appDispatcher = createDeepLinkDispatcher({
  links: appLinks,
  navigator: {
    isReady: () => navigationRef.isReady(),
    openLiveTab: (target) =>
      navigationRef.navigate('MainTabs', {
        screen: 'Live',
        params: target.kind === 'id' ? { id: target.id } : { code: target.code },
      }),
  },
  readSession: async () => getCachedMemorySession() ?? (await getStoredStudentSession()),
  extraAllowedHosts: serviceHost,
  held: heldLink,
});

export const {
  startDeepLinkListener,
  ensureInitialDeepLinkCaptured,
  consumePendingLiveDeepLink,
  clearDispatchedLiveDeepLink,
  restorePendingDeepLinkForReauth,
  resetDeepLinkStateOnLogout,
  markMainTabsUnmountedForDeepLinks,
} = appDispatcher;
