/*
 * Drives the back stack through its public calls and checks which layer or screen rule takes a
 * press. Tests register layers and a shown screen, press a door, then compare the names collected
 * in `pressed` with the expected order. The stack is module state shared by all the tests, so
 * whatever goes through `open` or `shownScreen` is undone after each one. Layers here only record
 * a press and stay open until their close function is called.
 */
import { DeviceEventEmitter } from 'react-native';

import {
  type BackDoor,
  type BackLayer,
  goBack,
  hasOpenLayer,
  isRouteCovered,
  onEscapeKeyDown,
  openBackLayer,
  showScreenBackRule,
} from './backStack';

const opened: (() => void)[] = [];
const open = (layer: BackLayer) => {
  const close = openBackLayer(layer);
  opened.push(close);
  return close;
};
// `splice(0)` empties the list as it hands over the closers, so the next test starts with none.
// Closers a test has already called may run again, since a second removal does nothing.
afterEach(() => opened.splice(0).forEach((close) => close()));

/** A screen whose rule goes Home, and records what each press did. */
function shownScreen(routeKey: string) {
  const pressed: string[] = [];
  opened.push(
    showScreenBackRule(routeKey, () => {
      pressed.push('home');
      return true;
    }),
  );
  const layer = (kind: BackLayer['kind'], name: string, key = routeKey) => {
    // `onBack` records the name without removing the layer, so two presses in a row name the same
    // top twice. `key` lets a test attach a layer to a screen other than the shown one.
    const close = open({ kind, routeKey: key, onBack: () => pressed.push(name) });
    return close;
  };
  return { pressed, layer };
}

/**
 * Emitting the event gives no answer from the handlers, hence the constant true; what this door
 * did is read from `pressed`. The handler exists only once a layer or a screen rule has been
 * registered.
 */
const DOORS: [string, () => boolean][] = [
  ['the back button', () => (DeviceEventEmitter.emit('hardwareBackPress'), true)],
  ['the browser back', () => goBack('back')],
];

describe('the one back stack', () => {
  it.each(DOORS)('%s and Escape ask the same top: a modal above a newer step, then the newest step', (_door, press) => {
    const { pressed, layer } = shownScreen('live');
    layer('step', 'room');
    const closeDialog = layer('modal', 'dialog');
    // Opened after the dialog, still beneath it: a dialog is drawn over every screen layer.
    layer('step', 'full screen');
    // Opening order is room, dialog, full screen. The modal wins both presses although full screen
    // is newer; once it closes, full screen is the newest step and answers.
    press();
    expect(goBack('escape')).toBe(true);
    expect(pressed).toEqual(['dialog', 'dialog']);
    closeDialog();
    press();
    expect(pressed.at(-1)).toBe('full screen');
  });

  it('passes by a layer that does not close itself, to the step of its screen', () => {
    const { pressed, layer } = shownScreen('live');
    layer('step', 'room');
    // Without `onBack` the cover is filtered out before the top is picked, so the older step
    // answers.
    open({ kind: 'cover', routeKey: 'live' });
    expect(goBack('back')).toBe(true);
    expect(pressed).toEqual(['room']);
  });

  it('asks only the shown screen: a tab left behind keeps its step, which no door runs', () => {
    const { pressed, layer } = shownScreen('home');
    layer('step', 'library player', 'library');
    // Escape finds no layer for "home" and never falls back to the screen rule; the back press on
    // the next line does, which is why `pressed` holds only "home".
    expect(goBack('escape')).toBe(false);
    expect(goBack('back')).toBe(true);
    expect(pressed).toEqual(['home']);
  });

  it.each<[BackDoor, boolean, string[]]>([
    ['back', true, ['home']],
    ['escape', false, []],
  ])('with nothing open, %s follows the screen rule: %p', (door, taken, result) => {
    const { pressed } = shownScreen('tests');
    expect(goBack(door)).toBe(taken);
    expect(pressed).toEqual(result);
  });

  it('with no screen shown (sign-in), still closes its dialog; then leaves the press to the system', () => {
    const onBack = jest.fn();
    // With no shown screen the route is undefined, and layers of any route may answer.
    const close = open({ kind: 'modal', routeKey: 'login', onBack });
    expect(goBack('back')).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    close();
    close();
    expect(goBack('back')).toBe(false);
  });

  it('a screen that lets go after the next one took over does not drop the new rule', () => {
    const release = showScreenBackRule('home', () => false);
    const { pressed } = shownScreen('library');
    // Letting go compares registrations by identity, so this late release leaves the rule of
    // "library" in place.
    release();
    goBack('back');
    expect(pressed).toEqual(['home']);
  });

  it('only a covering layer puts its screen out of reach; a step keeps back inside its own screen only', () => {
    const closeDialog = open({ kind: 'modal', routeKey: 'profile', onBack: jest.fn() });
    open({ kind: 'step', routeKey: 'library', onBack: jest.fn() });
    expect([isRouteCovered('profile'), isRouteCovered('library')]).toEqual([false, false]);
    // The open modal makes the answer true even for "home", which has no layer of its own. After
    // it closes, only "library" still has something to close.
    expect([hasOpenLayer('profile'), hasOpenLayer('library'), hasOpenLayer('home')]).toEqual([true, true, true]);
    closeDialog();
    expect([hasOpenLayer('profile'), hasOpenLayer('library'), hasOpenLayer('home')]).toEqual([false, true, false]);
    open({ kind: 'cover', routeKey: 'live' });
    expect(isRouteCovered('live')).toBe(true);
  });

  it.each<[string, BackLayer, boolean]>([
    ['its own step', { kind: 'step', routeKey: 'home', onBack: () => undefined }, true],
    // A dialog is drawn over every screen, and every door closes it first.
    ['a dialog opened from another screen', { kind: 'modal', routeKey: 'profile', onBack: () => undefined }, true],
    ['the step of a tab left behind', { kind: 'step', routeKey: 'library', onBack: () => undefined }, false],
    ['a layer that leaves back to the screen', { kind: 'cover', routeKey: 'home' }, false],
  ])('the browser keeps back in the app exactly when the press closes something: %s', (_name, layer, held) => {
    const { pressed } = shownScreen('home');
    open(layer);
    // Asked before the press, because the answer must predict it: when held, the layer takes the
    // press and the home rule stays silent; otherwise the rule records "home".
    expect(hasOpenLayer('home')).toBe(held);
    goBack('back');
    // The press closed a layer exactly when the browser was told to keep it.
    expect(pressed).toEqual(held ? [] : ['home']);
  });

  describe('Escape on the web', () => {
    const escape = (extra: Partial<KeyboardEvent> = {}) => {
      // `extra` is spread last so that a case can override one default, such as `repeat: true`,
      // while the rest still describes a plain Escape press.
      const event = { key: 'Escape', defaultPrevented: false, isComposing: false, repeat: false, preventDefault: jest.fn(), stopPropagation: jest.fn(), ...extra };
      onEscapeKeyDown(event);
      return event;
    };

    it('closes the top layer and keeps the key from going further', () => {
      const { pressed, layer } = shownScreen('live');
      layer('step', 'room');
      layer('modal', 'dialog');
      const event = escape();
      expect(pressed).toEqual(['dialog']);
      expect(event.preventDefault).toHaveBeenCalled();
    });

    it.each<[string, Partial<KeyboardEvent>]>([
      ['while an input method composes a word', { isComposing: true }],
      ['for the repeats of a held key', { repeat: true }],
      ['once a control has used it', { defaultPrevented: true }],
      ['for another key', { key: 'Backspace' }],
    ])('closes nothing %s', (_name, extra) => {
      const { pressed, layer } = shownScreen('live');
      layer('step', 'room');
      // Layers are open on purpose: an empty `pressed` then shows that the key was turned away
      // before the stack was asked.
      layer('modal', 'dialog');
      const event = escape(extra);
      expect(pressed).toEqual([]);
      expect(event.preventDefault).not.toHaveBeenCalled();
    });

    it('with nothing open, leaves the key to the page', () => {
      const { pressed } = shownScreen('tests');
      // The screen rule would have recorded "home", so the empty list also shows that Escape did
      // not run it.
      expect(escape().preventDefault).not.toHaveBeenCalled();
      expect(pressed).toEqual([]);
    });
  });
});
