/** The keys react-native-web leaves to us: arrows, Home and End within a group, Space on a toggle. */
export type GroupKind = 'tabs' | 'radio';

const NEXT: Record<GroupKind, readonly string[]> = { tabs: ['ArrowRight'], radio: ['ArrowRight', 'ArrowDown'] };
const PREVIOUS: Record<GroupKind, readonly string[]> = { tabs: ['ArrowLeft'], radio: ['ArrowLeft', 'ArrowUp'] };

/**
 * Where a key moves the choice in a group of `count` items from `index`: arrows wrap round,
 * Home and End go to the ends; null for a key the group does not take.
 */
export function movedIndex(kind: GroupKind, key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  if (NEXT[kind].includes(key)) return index < 0 ? 0 : (index + 1) % count;
  if (PREVIOUS[kind].includes(key)) return index < 0 ? count - 1 : (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export const isSpaceKey = (key: string) => key === ' ' || key === 'Spacebar';

/** The part of a key event the groups read; the web's KeyboardEvent and a test's stand-in both fit. */
interface KeyModifiers {
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export interface ChoiceKeyEvent extends KeyModifiers {
  key?: string;
  nativeEvent?: { key?: string } & KeyModifiers;
  preventDefault?: () => void;
}

const hasModifier = (keys: KeyModifiers | undefined) => Boolean(keys?.altKey || keys?.ctrlKey || keys?.metaKey);

/**
 * The key a control reads, or '' for a combination with Alt, Ctrl or Meta: those belong to the
 * browser and the system (Alt+Left is the browser's back), never to a group or a slider.
 */
export const keyOf = (event: ChoiceKeyEvent): string =>
  hasModifier(event) || hasModifier(event.nativeEvent) ? '' : (event.key ?? event.nativeEvent?.key ?? '');

/** `onKeyDown` for a pressable: react-native-web passes it on, React Native's types do not list it. */
export const keyDownProps = (onKey: (event: ChoiceKeyEvent) => void): object => ({ onKeyDown: onKey });
