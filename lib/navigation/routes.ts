/*
 * Holds the route names and parameter types that linking and the reset to Login share, plus the
 * ref through which code outside the screens reaches the navigation container.
 */
import {
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
  createNavigationContainerRef,
} from '@react-navigation/native';

export type LiveTabParams = { id?: string; code?: string } | undefined;
export type LibraryTabParams = { videoId?: string; t?: number } | undefined;
export type TestsTabParams = { view?: 'tests' | 'omr' } | undefined;

export type MainTabParamList = {
  Home: undefined;
  Live: LiveTabParams;
  Library: LibraryTabParams;
  Tests: TestsTabParams;
  Profile: undefined;
};

export type TabName = keyof MainTabParamList;

/**
 * Also the list that addresses are checked against: a tab missing here still compiles, but links
 * to it resolve to null and it gets no address.
 */
export const TAB_ORDER: readonly TabName[] = ['Home', 'Live', 'Library', 'Tests', 'Profile'];

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Dispatcher = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Any screen's navigation object: a tab screen's, a stack screen's, or `useNavigation()`'s. */
export type ScreenNavigation = Dispatcher & { getParent(): Dispatcher | undefined };
