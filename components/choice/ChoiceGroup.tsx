import { type ReactNode, createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { type ChoiceKeyEvent, type GroupKind, isSpaceKey, keyDownProps, keyOf, movedIndex } from './choiceKeys';

type Focusable = { focus?: () => void; compareDocumentPosition?: (other: never) => number };

interface GroupContext {
  kind: GroupKind;
  value: string | null;
  select: (value: string) => void;
  register: (value: string, node: () => Focusable | null) => () => void;
  onKey: (value: string, event: ChoiceKeyEvent) => void;
}

const Group = createContext<GroupContext | null>(null);

export interface ChoiceGroupProps {
  /** Tabs (a tab list) or radios (a radio group): one choice, one Tab stop, the arrows move it. */
  kind: GroupKind;
  /** The chosen item's value; null while nothing is chosen. */
  value: string | null;
  onChange: (value: string) => void;
  /** The group's name, or the id of the text that names it. */
  label?: string;
  labelledBy?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

// A DOM node that follows another in the page; items are ordered as drawn, not as registered.
const DOCUMENT_POSITION_FOLLOWING = 4;

function drawnOrder(entries: [string, () => Focusable | null][]) {
  return [...entries].sort(([, a], [, b]) => {
    const first = a();
    const second = b();
    if (!first?.compareDocumentPosition || !second) return 0;
    return first.compareDocumentPosition(second as never) & DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  });
}

/**
 * A tab list or radio group as the ARIA patterns have them: only the chosen item is a Tab stop
 * (the first while none is chosen), the arrow keys (and Home/End) move focus and choice together,
 * Space or Enter chooses. Each item sets the web's role and `aria-*` state and the native ones.
 */
export function ChoiceGroup({ kind, value, onChange, label, labelledBy, style, testID, children }: ChoiceGroupProps) {
  const items = useRef(new Map<string, () => Focusable | null>());
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  const select = useCallback((next: string) => {
    if (next !== latest.current.value) latest.current.onChange(next);
  }, []);

  const register = useCallback((itemValue: string, node: () => Focusable | null) => {
    items.current.set(itemValue, node);
    return () => {
      if (items.current.get(itemValue) === node) items.current.delete(itemValue);
    };
  }, []);

  const onKey = useCallback(
    (from: string, event: ChoiceKeyEvent) => {
      const key = keyOf(event);
      if (isSpaceKey(key)) {
        event.preventDefault?.();
        select(from);
        return;
      }
      const order = drawnOrder([...items.current.entries()]);
      const index = order.findIndex(([itemValue]) => itemValue === from);
      const target = movedIndex(kind, key, index, order.length);
      if (target === null) return;
      event.preventDefault?.();
      const [nextValue, node] = order[target];
      node()?.focus?.();
      select(nextValue);
    },
    [kind, select],
  );

  const context = useMemo(() => ({ kind, value, select, register, onKey }), [kind, value, select, register, onKey]);
  return (
    <Group.Provider value={context}>
      <View
        role={kind === 'tabs' ? 'tablist' : 'radiogroup'}
        aria-label={label}
        aria-labelledby={labelledBy}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    </Group.Provider>
  );
}

export interface ChoiceItemProps {
  value: string;
  /** The item's name, when its text alone does not say it. */
  label?: string;
  /** The first item of a group with no choice yet; it takes the Tab stop. */
  first?: boolean;
  style?: (state: { chosen: boolean; pressed: boolean }) => StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode | ((chosen: boolean) => ReactNode);
}

/** One tab or radio of the enclosing `ChoiceGroup`. */
export function ChoiceItem({ value, label, first = false, style, testID, children }: ChoiceItemProps) {
  const group = useContext(Group);
  if (!group) throw new Error('ChoiceItem outside a ChoiceGroup');
  const { kind, register, select, onKey } = group;
  const node = useRef<Focusable | null>(null);
  useEffect(() => register(value, () => node.current), [register, value]);

  const chosen = group.value === value;
  const tabStop = chosen || (group.value === null && first);
  const state = kind === 'tabs' ? { 'aria-selected': chosen } : { 'aria-checked': chosen };
  return (
    <Pressable
      ref={node as never}
      role={kind === 'tabs' ? 'tab' : 'radio'}
      {...state}
      accessibilityState={kind === 'tabs' ? { selected: chosen } : { checked: chosen }}
      aria-label={label}
      // The roving Tab stop is the web's: Android has no arrow keys here, so every item stays reachable.
      {...(Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1 } : {})}
      onPress={() => select(value)}
      {...keyDownProps((event) => onKey(value, event))}
      style={({ pressed }) => style?.({ chosen, pressed })}
      testID={testID}
    >
      {typeof children === 'function' ? children(chosen) : children}
    </Pressable>
  );
}
