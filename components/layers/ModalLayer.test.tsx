/*
 * Renders a dialog, a sheet, a room with a dialog over it and an inert wrapper with the native
 * test renderer, and checks their names, backdrops and back order. No key event is sent:
 * handleEscape asks the shared back stack directly, and its result tells whether a layer took the
 * step. An entry leaves that stack when its layer closes or unmounts, so the Escape tests end by
 * expecting false, which also shows that nothing leaks into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDialog } from '../AppDialog';
import { BottomSheet } from '../BottomSheet';
import { InertView } from '../InertView';
import { goBack } from '../../lib/navigation/backStack';
import { useBackStep } from './useBackLayer';

const handleEscape = () => goBack('escape');

/**
 * SafeAreaProvider draws its children once it knows the insets; given here, they let the first
 * render hold the content.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Layer = 'dialog' | 'sheet';

function OneLayer({ kind, onClose }: { kind: Layer; onClose: () => void }) {
  const [open, setOpen] = useState(true);
  // The open state must really turn false: a layer that stayed open would keep its back entry, and
  // the second Escape would call onClose again.
  const close = () => {
    onClose();
    setOpen(false);
  };
  return kind === 'dialog' ? (
    <AppDialog visible={open} title="Leave Live Class?" message="Are you sure?" onClose={close} testID="dialog" />
  ) : (
    <BottomSheet open={open} onClose={close} title="Timetable" testID="sheet">
      <Text>Monday</Text>
    </BottomSheet>
  );
}

const renderIn = (node: React.ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);

describe('the modal layer under dialogs and sheets', () => {
  it.each<[Layer, string]>([
    ['dialog', 'Leave Live Class?'],
    ['sheet', 'Timetable'],
  ])('the %s is one dialog named by its own title', (kind, title) => {
    renderIn(<OneLayer kind={kind} onClose={jest.fn()} />);
    // AppDialog also has `visible`, so `transparent` is needed to reach the Modal that carries the
    // ids.
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    const titleText = screen.getByText(title);
    // Checked first because two undefined ids would also be equal below.
    expect(modal.props['aria-labelledby']).toBeTruthy();
    expect(modal.props['aria-labelledby']).toBe(titleText.props.nativeID);
  });

  it('describes a dialog by its message', () => {
    renderIn(<OneLayer kind="dialog" onClose={jest.fn()} />);
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    expect(modal.props['aria-describedby']).toBe(screen.getByText('Are you sure?').props.nativeID);
  });

  it.each<Layer>(['dialog', 'sheet'])('the %s backdrop is no stop for assistive technology, and a touch on it closes', (kind) => {
    const onClose = jest.fn();
    renderIn(<OneLayer kind={kind} onClose={onClose} />);
    // Not found among the accessible elements: no tab stop and nothing to read.
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    // Ordinary queries skip hidden views, so the backdrop is found by its props; it is drawn
    // before the layer's content, hence the first match.
    const backdrops = screen.UNSAFE_getAllByProps({ 'aria-hidden': true });
    expect(backdrops.length).toBeGreaterThan(0);
    fireEvent.press(backdrops[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<Layer>(['dialog', 'sheet'])('Escape is the back action of the %s', (kind) => {
    const onClose = jest.fn();
    renderIn(<OneLayer kind={kind} onClose={onClose} />);
    // The entry is taken off in an effect cleanup; act runs it before the next Escape is tried.
    act(() => void handleEscape());
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closed: nothing is left to take the key.
    expect(handleEscape()).toBe(false);
  });
});

function Room({ onRoomEscape, onDialogClose }: { onRoomEscape: () => void; onDialogClose: () => void }) {
  const [dialogOpen, setDialogOpen] = useState(true);
  // A child's effects run before its parent's, so the dialog registers before this step. By order
  // alone the room would be on top; the modal kind has to win.
  useBackStep(true, onRoomEscape);
  return (
    <AppDialog
      visible={dialogOpen}
      title="Leave Live Class?"
      onClose={() => {
        onDialogClose();
        setDialogOpen(false);
      }}
    />
  );
}

describe('Escape with layers over layers', () => {
  it('closes only the top layer; the next Escape reaches the one beneath', () => {
    const onRoomEscape = jest.fn();
    const onDialogClose = jest.fn();
    const view = renderIn(<Room onRoomEscape={onRoomEscape} onDialogClose={onDialogClose} />);
    act(() => void handleEscape());
    expect(onDialogClose).toHaveBeenCalledTimes(1);
    expect(onRoomEscape).not.toHaveBeenCalled();
    act(() => void handleEscape());
    expect(onRoomEscape).toHaveBeenCalledTimes(1);
    expect(onDialogClose).toHaveBeenCalledTimes(1);
    // The step is active for as long as Room is mounted, even after its Escape has run, so
    // unmounting is what removes it.
    view.unmount();
    expect(handleEscape()).toBe(false);
  });
});

describe('InertView', () => {
  it.each([
    [false, true],
    [true, false],
  ])('inert %s: its content reachable %s', (covered, reachable) => {
    renderIn(
      <InertView inert={covered}>
        <Text>Watch Live Stream</Text>
      </InertView>,
    );
    expect(screen.queryByText('Watch Live Stream') !== null).toBe(reachable);
    // Shows that inert content is hidden from queries but still mounted.
    expect(screen.getByText('Watch Live Stream', { includeHiddenElements: true })).toBeTruthy();
  });
});
