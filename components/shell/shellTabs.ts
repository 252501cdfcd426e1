
/*
 * Describes the shell's tabs as plain data: each entry ties a route to its label, an outline icon
 * and the heavier drawing for when it is active.
 */
import type { IconName } from '../../lib/icons';
import type { TabName } from '../../lib/navigation/routes';


export interface ShellTab {
  /**
   * A misspelled route fails type checking, but a TabName with no entry does not.
   */
  route: TabName;
  label: string;
  icon: IconName;
  /** The heavier drawing for the active tab. */
  activeIcon: IconName;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { route: 'Home', label: 'Home', icon: 'home-outline', activeIcon: 'home' },
  { route: 'Live', label: 'Live', icon: 'radio-outline', activeIcon: 'radio' },
  { route: 'Library', label: 'Library', icon: 'library-outline', activeIcon: 'library' },
  { route: 'Tests', label: 'Tests', icon: 'clipboard-outline', activeIcon: 'clipboard' },
  { route: 'Profile', label: 'Profile', icon: 'person-outline', activeIcon: 'person' },
];
