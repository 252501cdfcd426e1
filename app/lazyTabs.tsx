import type { ComponentType } from 'react';

import { createLazyComponent } from '../components/LazyComponent';
import { type ModuleLoader, createModuleLoader } from '../lib/loading/moduleLoader';
import { liveClassroomRoomLoader } from '../screens/live/lazyLiveClassroomRoom';

type ScreenModule = { default: ComponentType<object> };

// Home comes with the first download; every other tab is a chunk of its own.
const liveLoader = createModuleLoader<ScreenModule>(() => import('../screens/live/LiveClassesScreen'));
const libraryLoader = createModuleLoader<ScreenModule>(() => import('../screens/library/LibraryScreen'));
const testsLoader = createModuleLoader<ScreenModule>(() => import('../screens/tests/TestsScreen'));
const profileLoader = createModuleLoader<ScreenModule>(() => import('../screens/profile/ProfileScreen'));

const lazyTab = (loader: ModuleLoader<ScreenModule>) => createLazyComponent(loader, (module) => module.default, 'screen');

export const LiveTabScreen = lazyTab(liveLoader);
export const LibraryTabScreen = lazyTab(libraryLoader);
export const TestsTabScreen = lazyTab(testsLoader);
export const ProfileTabScreen = lazyTab(profileLoader);

/** Fetched while the student looks at Home, the Live tab and its classroom first. */
export const TAB_PREFETCH_ORDER: readonly ModuleLoader<unknown>[] = [
  liveLoader,
  liveClassroomRoomLoader,
  libraryLoader,
  testsLoader,
  profileLoader,
];
