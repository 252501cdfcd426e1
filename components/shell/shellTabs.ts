import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { TabName } from '../../lib/navigation/routes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ShellTab {
  route: TabName;
  label: string;
  icon: IconName;
  /** The heavier drawing for the active tab. */
  activeIcon: IconName;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { route: 'Home', label: 'Home', icon: 'home-outline', activeIcon: 'home' },
  { route: 'Live', label: 'Live', icon: 'radio-tower', activeIcon: 'radio-tower' },
  { route: 'Library', label: 'Library', icon: 'book-open-variant-outline', activeIcon: 'book-open-variant' },
  { route: 'Tests', label: 'Tests', icon: 'clipboard-check-outline', activeIcon: 'clipboard-check' },
  { route: 'Profile', label: 'Profile', icon: 'account-outline', activeIcon: 'account' },
];
