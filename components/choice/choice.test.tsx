/*
 * Checks the choice controls at two levels: the plain arithmetic of `movedIndex`, then rendered
 * groups and toggles driven by presses and key events. The controls hold no choice of their own,
 * so small stateful wrappers keep the value and feed each change back, letting one key start from
 * where the last one ended. State is read through a helper that also asserts that the web and
 * native forms agree. The group tests run with the platform replaced by the web, since items get a
 * Tab index only there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { ChoiceGroup, ChoiceItem } from './ChoiceGroup';
import { type GroupKind, movedIndex } from './choiceKeys';
import { ToggleItem, type ToggleKind } from './ToggleItem';

/**
 * Carries no modifier, so `keyOf` returns the name unchanged. Each call makes its own mock; keep
 * the event in a variable to assert on `preventDefault`.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

const ITEMS = ['one', 'two', 'three'];

/**
 * `initial` only seeds the state: a rerender with other `items` keeps the value, which is how a
 * chosen item can go away while it stays chosen.
 */
function Picker({
  kind,
  initial,
  items = ITEMS,
  onChange = jest.fn(),
}: {
  kind: GroupKind;
  initial: string | null;
  items?: readonly string[];
  onChange?: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <ChoiceGroup
      kind={kind}
      value={value}
      label="Choices"
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    >
      {items.map((item) => (
        <ChoiceItem key={item} value={item} testID={item}>
          <Text>{item}</Text>
        </ChoiceItem>
      ))}
    </ChoiceGroup>
  );
}

/**
 * The state as both platforms get it: the web's `aria-*` prop on the pressable (react-native-web
 * drops the accessibility state) and the native accessibility state; they must agree.
 */
function stateOf(id: string, ariaProp: string, nativeKey: 'checked' | 'selected'): boolean | undefined {
  // The pressable itself, the one element that takes both.
  const pressable = screen.UNSAFE_getAllByProps({ testID: id }).find((element) => typeof element.type !== 'string' && 'role' in element.props);
  // The search above passes over the `ChoiceItem` or `ToggleItem` wrapper, which carries the same
  // test id but has no `role` prop.
  const web = pressable?.props[ariaProp];
  const native = screen.getByTestId(id).props.accessibilityState?.[nativeKey];
  expect(Boolean(native)).toBe(Boolean(web));
  // Returned as it is, not coerced, so a test that expects `false` fails when the prop is missing
  // altogether.
  return web;
}
const chosenOf = (kind: GroupKind) => (id: string) =>
  kind === 'tabs' ? stateOf(id, 'aria-selected', 'selected') : stateOf(id, 'aria-checked', 'checked');
/**
 * Queries rather than gets, so an item that has been taken away is skipped instead of throwing.
 */
const tabStops = () => ITEMS.filter((id) => screen.queryByTestId(id)?.props.tabIndex === 0);

describe('where a key moves the choice', () => {
  it.each<[GroupKind, string, number, number | null]>([
    ['tabs', 'ArrowRight', 0, 1],
    ['tabs', 'ArrowRight', 2, 0],
    ['tabs', 'ArrowLeft', 0, 2],
    ['tabs', 'Home', 2, 0],
    ['tabs', 'End', 0, 2],
    // Up and Down belong to the page in a row of tabs, to the choice in a radio group.
    ['tabs', 'ArrowDown', 0, null],
    ['radio', 'ArrowDown', 0, 1],
    ['radio', 'ArrowUp', 0, 2],
    ['radio', 'ArrowRight', 1, 2],
    // From no choice at all, the arrows start at an end.
    ['radio', 'ArrowDown', -1, 0],
    ['radio', 'ArrowUp', -1, 2],
    ['radio', 'Tab', 0, null],
  ])('%s: %s from %i gives %p', (kind, name, from, to) => {
    // With three items, right from 2 gives (2 + 1) % 3 = 0 and left from 0 gives (0 - 1 + 3) % 3 =
    // 2. An index of -1 needs its own branch: the same sum for `ArrowUp` would give 1, not the
    // last item.
    expect(movedIndex(kind, name, from, 3)).toBe(to);
  });

  it('an empty group takes no key', () => {
    // Without the check for an empty group, Home would give 0, an index that no item has.
    expect(movedIndex('tabs', 'Home', -1, 0)).toBeNull();
  });
});

describe.each<GroupKind>(['tabs', 'radio'])('a %s group', (kind) => {
  const chosen = chosenOf(kind);
  // The roving Tab stop is drawn for the web; on Android every item stays reachable.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('on Android leaves every item reachable, since no arrow key moves between them there', () => {
    // Overrides the web set by `beforeEach`; it has to come before the render, because
    // `ChoiceItem` reads the platform while rendering.
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Picker kind={kind} initial="two" />);
    expect(['one', 'two', 'three'].map((id) => screen.getByTestId(id).props.tabIndex)).toEqual([undefined, undefined, undefined]);
  });

  it('names its role and gives each item its role and state', () => {
    render(<Picker kind={kind} initial="two" />);
    expect(screen.getByLabelText('Choices').props.role).toBe(kind === 'tabs' ? 'tablist' : 'radiogroup');
    expect(screen.getByTestId('one').props.role).toBe(kind === 'tabs' ? 'tab' : 'radio');
    expect(['one', 'two', 'three'].map(chosen)).toEqual([false, true, false]);
  });

  it('is one Tab stop, on the chosen item, which follows the arrows', () => {
    const onChange = jest.fn();
    render(<Picker kind={kind} initial="two" onChange={onChange} />);
    expect(tabStops()).toEqual(['two']);
    const right = key('ArrowRight');
    fireEvent(screen.getByTestId('two'), 'keyDown', right);
    expect(right.preventDefault).toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith('three');
    expect(tabStops()).toEqual(['three']);
    // The group counts from the item that received the key, so each event goes to the item focused
    // by the one before. From the third of three, right wraps to the first.
    fireEvent(screen.getByTestId('three'), 'keyDown', key('ArrowRight'));
    expect(chosen('one')).toBe(true);
    fireEvent(screen.getByTestId('one'), 'keyDown', key('End'));
    expect(chosen('three')).toBe(true);
    fireEvent(screen.getByTestId('three'), 'keyDown', key('Home'));
    expect(tabStops()).toEqual(['one']);
  });

  it('with nothing chosen, the first item is the Tab stop and Space chooses', () => {
    const onChange = jest.fn();
    render(<Picker kind={kind} initial={null} onChange={onChange} />);
    // Being the Tab stop is not being chosen: the value is still null here, so Space on this item
    // counts as a change and is reported.
    expect(tabStops()).toEqual(['one']);
    const space = key(' ');
    fireEvent(screen.getByTestId('one'), 'keyDown', space);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith('one');
    expect(chosen('one')).toBe(true);
  });

  it.each([
    ['a choice that no item has', 'gone', ITEMS, ['one']],
    ['a chosen item that goes away', 'two', ['one', 'three'], ['one']],
    ['the first item going away while none is chosen', null, ['two', 'three'], ['two']],
  ])('stays one Tab stop after %s, and the arrows go on from it', (_name, initial, itemsAfter, stops) => {
    const onChange = jest.fn();
    const view = render(<Picker kind={kind} initial={initial} onChange={onChange} />);
    // Items that leave unregister, which makes the group work out its Tab stop again while the
    // value stays the same.
    view.rerender(<Picker kind={kind} initial={initial} items={itemsAfter} onChange={onChange} />);
    expect(tabStops()).toEqual(stops);
    fireEvent(screen.getByTestId(stops[0]), 'keyDown', key('End'));
    expect(onChange).toHaveBeenLastCalledWith(itemsAfter[itemsAfter.length - 1]);
    expect(tabStops()).toEqual([itemsAfter[itemsAfter.length - 1]]);
  });

  it.each([
    ['Alt+ArrowLeft, the browser back', { key: 'ArrowLeft', altKey: true }],
    ['Ctrl+End', { key: 'End', ctrlKey: true }],
    ['Meta+Home', { key: 'Home', nativeEvent: { key: 'Home', metaKey: true } }],
    ['Ctrl+Space', { key: ' ', ctrlKey: true }],
  ])('leaves %s to the browser', (_name, combination) => {
    const onChange = jest.fn();
    render(<Picker kind={kind} initial="two" onChange={onChange} />);
    // `keyOf` turns each of these into an empty string, whether the modifier sits on the event or
    // on its `nativeEvent`, so neither the Space check nor `movedIndex` matches.
    const event = { ...combination, preventDefault: jest.fn() };
    fireEvent(screen.getByTestId('two'), 'keyDown', event);
    expect(onChange).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('a press chooses; choosing the chosen item again reports nothing, and other keys pass', () => {
    const onChange = jest.fn();
    render(<Picker kind={kind} initial="one" onChange={onChange} />);
    // `select` compares with the current value first, so this press never reaches `onChange`.
    fireEvent.press(screen.getByTestId('one'));
    const tab = key('Tab');
    fireEvent(screen.getByTestId('one'), 'keyDown', tab);
    expect(onChange).not.toHaveBeenCalled();
    expect(tab.preventDefault).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('three'));
    expect(onChange).toHaveBeenCalledWith('three');
  });
});

function Toggle({ kind, disabled = false }: { kind: ToggleKind; disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return <ToggleItem kind={kind} checked={on} onChange={setOn} label="Scheduled Only" disabled={disabled} testID="toggle" />;
}

describe.each<[ToggleKind, string, string, 'checked' | 'selected']>([
  ['checkbox', 'checkbox', 'aria-checked', 'checked'],
  ['switch', 'switch', 'aria-checked', 'checked'],
  ['pressed', 'button', 'aria-pressed', 'selected'],
])('a %s toggle', (kind, role, stateProp, nativeKey) => {
  const isOn = () => stateOf('toggle', stateProp, nativeKey);
  it('gives its role and state, and a press toggles it both ways', () => {
    render(<Toggle kind={kind} />);
    // Looked up anew at each use, so that every press and assertion sees the latest render.
    const toggle = () => screen.getByTestId('toggle');
    expect(toggle().props.role).toBe(role);
    expect(isOn()).toBe(false);
    fireEvent.press(toggle());
    expect(isOn()).toBe(true);
    fireEvent.press(toggle());
    expect(isOn()).toBe(false);
  });

  it('takes Space, which the web gives only to buttons', () => {
    render(<Toggle kind={kind} />);
    // No browser turns the key into a click here, so a `pressed` toggle stays off. If its handler
    // acted as well, one Space on the web would toggle it twice.
    fireEvent(screen.getByTestId('toggle'), 'keyDown', key(' '));
    // A button's Space is the browser's own click; the others toggle here.
    expect(isOn()).toBe(kind !== 'pressed');
  });

  it('leaves Space with Ctrl or Alt to the browser', () => {
    render(<Toggle kind={kind} />);
    fireEvent(screen.getByTestId('toggle'), 'keyDown', { key: ' ', ctrlKey: true, preventDefault: jest.fn() });
    fireEvent(screen.getByTestId('toggle'), 'keyDown', { key: ' ', altKey: true, preventDefault: jest.fn() });
    expect(isOn()).toBe(false);
  });

  it('does not change while disabled', () => {
    render(<Toggle kind={kind} disabled />);
    // `ToggleItem` tests `disabled` in its own `toggle`, besides handing it to the pressable,
    // because its key handler calls `toggle` directly.
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent(screen.getByTestId('toggle'), 'keyDown', key(' '));
    expect(isOn()).toBe(false);
  });
});
