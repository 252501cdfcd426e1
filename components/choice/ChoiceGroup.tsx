import { type ReactNode, createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { type ChoiceKeyEvent, type GroupKind, isSpaceKey, keyDownProps, keyOf, movedIndex } from './choiceKeys';

type Focusable = { focus?: () => void; compareDocumentPosition?: (other: never) => number };

interface GroupContext {
  kind: GroupKind;
  value: string | null;
  /** The item that is the group's one Tab stop. */
  tabStop: string | null;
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
 * (the first drawn while none is chosen, or while the chosen one is not drawn), the arrow keys
 * (and Home/End) move focus and choice together, Space or Enter chooses. Each item sets the web's role and `aria-*` state and the native ones.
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

  // Bumped whenever an item comes or goes, so that the Tab stop is looked at again.
  const [drawnVersion, itemsChanged] = useReducer((version: number) => version + 1, 0);
  const register = useCallback((itemValue: string, node: () => Focusable | null) => {
    items.current.set(itemValue, node);
    itemsChanged();
    return () => {
      if (items.current.get(itemValue) !== node) return;
      items.current.delete(itemValue);
      itemsChanged();
    };
  }, []);

  // The chosen item can be missing (a slide or a tab that went away); the group must still be
  // reachable, so the first drawn item takes the Tab stop. Items register as they are drawn.
  const [fallback, setFallback] = useState<string | null>(null);
  useLayoutEffect(() => {
    const drawn = items.current;
    const next = value !== null && drawn.has(value) ? null : (drawnOrder([...drawn.entries()])[0]?.[0] ?? null);
    setFallback((current) => (current === next ? current : next));
  }, [value, drawnVersion]);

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

  const tabStop = fallback ?? value;
  const context = useMemo(() => ({ kind, value, tabStop, select, register, onKey }), [kind, value, tabStop, select, register, onKey]);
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
  style?: (state: { chosen: boolean; pressed: boolean }) => StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode | ((chosen: boolean) => ReactNode);
}

/** One tab or radio of the enclosing `ChoiceGroup`. */
export function ChoiceItem({ value, label, style, testID, children }: ChoiceItemProps) {
  const group = useContext(Group);
  if (!group) throw new Error('ChoiceItem outside a ChoiceGroup');
  const { kind, register, select, onKey } = group;
  const node = useRef<Focusable | null>(null);
  useLayoutEffect(() => register(value, () => node.current), [register, value]);

  const chosen = group.value === value;
  const tabStop = group.tabStop === value;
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
