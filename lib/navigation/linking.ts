import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import { BRAND_NAME } from '../config';
import { sanitizeToken } from '../deepLinks/parseLiveClassDeepLink';
import type { LibraryTabParams, LiveTabParams, MainTabParamList, RootStackParamList, TabName, TestsTabParams } from './routes';
import { TAB_ORDER } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** One address per tab, its parameters in the query; Home is the site's root. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Login: 'login',
    MainTabs: {
      screens: {
        Home: { path: '', alias: ['home'] },
        Live: 'live',
        Library: 'library',
        Tests: 'tests',
        Profile: 'profile',
      },
    },
  },
};

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * What a tab may take from an address: the route table's parameters and nothing else, in their
 * types. The address bar is typed by hand, so anything else is dropped, never passed on.
 */
export function tabParamsFrom<T extends TabName>(tab: T, raw: Record<string, unknown> | undefined): MainTabParamList[T] {
  const params = raw ?? {};
  let clean: Record<string, unknown> | undefined;
  if (tab === 'Live') {
    const id = sanitizeToken(text(params.id));
    const code = sanitizeToken(text(params.code));
    // At most one of them: the id wins, as in a link.
    clean = (id ? { id } : code ? { code } : undefined) satisfies LiveTabParams;
  } else if (tab === 'Library') {
    const videoId = text(params.videoId)?.trim();
    const seconds = Number(params.t);
    clean = videoId
      ? ({ videoId, ...(Number.isInteger(seconds) && seconds >= 0 ? { t: seconds } : {}) } satisfies LibraryTabParams)
      : undefined;
  } else if (tab === 'Tests') {
    const view = params.view;
    clean = view === 'tests' || view === 'omr' ? ({ view } satisfies TestsTabParams) : undefined;
  }
  return clean as MainTabParamList[T];
}

export interface TabTarget<T extends TabName = TabName> {
  screen: T;
  params: MainTabParamList[T];
}

/** The tab an address names ("/live?id=…"), with its parameters; null for any other address. */
export function tabTargetFromAddress(address: string | null | undefined): TabTarget | null {
  if (!address) return null;
  let state: AnyState | undefined;
  try {
    state = getStateFromPath(address, linkingConfig) as AnyState | undefined;
  } catch {
    return null;
  }
  const root = state?.routes[0];
  if (!root || root.name !== 'MainTabs') return null;
  const tab = root.state?.routes[0];
  if (!tab || !(TAB_ORDER as readonly string[]).includes(tab.name)) return null;
  const screen = tab.name as TabName;
  return { screen, params: tabParamsFrom(screen, tab.params as Record<string, unknown> | undefined) };
}

/** The route that is on screen, descending into the tabs; a tab container not yet drawn shows its first tab. */
export function shownRoute(state: AnyState | undefined): { name: string; key?: string; params?: object } | null {
  if (!state) return null;
  const focused = findFocusedRoute(state as NavigationState);
  if (!focused) return null;
  if (focused.name === 'MainTabs') {
    const params = focused.params as { screen?: string; params?: object } | undefined;
    return { name: params?.screen ?? 'Home', params: params?.params };
  }
  return { name: focused.name, key: focused.key, params: focused.params as object | undefined };
}

/** The address of a state: the tab and its query, "/login" for sign-in, null while the splash shows. */
export function addressOfState(state: AnyState | undefined): string | null {
  const shown = shownRoute(state);
  if (!shown) return null;
  if (shown.name === 'Login') return '/login';
  if (!(TAB_ORDER as readonly string[]).includes(shown.name)) return null;
  const tab = shown.name as TabName;
  const params = tabParamsFrom(tab, shown.params as Record<string, unknown> | undefined);
  return getPathFromState(
    { routes: [{ name: 'MainTabs', state: { routes: [{ name: tab, params }] } }] } as never,
    linkingConfig,
  );
}

const SCREEN_TITLES: Record<string, string> = {
  Login: 'Sign In',
  Home: 'Home',
  Live: 'Live',
  Library: 'Library',
  Tests: 'Tests',
  Profile: 'Profile',
  Notifications: 'Notifications',
};

/** The browser tab's title: the screen, then the brand ("Live · Corvana"); the brand alone elsewhere. */
export function documentTitleFor(routeName: string | undefined, params?: object): string {
  const name = routeName === 'MainTabs' ? ((params as { screen?: string } | undefined)?.screen ?? 'Home') : routeName;
  const screen = name ? SCREEN_TITLES[name] : undefined;
  return screen ? `${screen} · ${BRAND_NAME}` : BRAND_NAME;
}
