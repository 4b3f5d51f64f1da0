/*
 * Drives the sheet through a small host that owns the open flag, as a screen would: a press opens
 * it, and closing comes either from the content or from the sheet's own request. The slide runs on
 * timers, so the closing cases wait for the sheet to leave the tree. The keyboard case emits the
 * platform's keyboard events by hand and reads the sheet's bottom margin.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { useState } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hostElements } from '../testing/hostElements';
import { BottomSheet } from './BottomSheet';

function Host({ onRequestClose }: { onRequestClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    // Called only for requests made by the sheet itself; the "done" button sets the state directly
    // and does not reach it.
    onRequestClose?.();
    setOpen(false);
  };
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <Button onPress={() => setOpen(true)}>open</Button>
        <BottomSheet visible={open} onRequestClose={close} accessibilityLabel="Лист" testID="sheet">
          <Text>inside</Text>
          <Button onPress={() => setOpen(false)}>done</Button>
        </BottomSheet>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

describe('BottomSheet', () => {
  // The slide runs on the fake clock, which waitFor advances in steps until the sheet has slid out.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows its content only while open and stays until it has slid out', async () => {
    await render(<Host />);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    await fireEvent.press(screen.getByText('done'));
    // Still there while sliding out, then gone.
    expect(screen.getByText('inside')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('inside')).toBeNull());
  });

  // Each row holds a function rather than an element, because its target exists only once the
  // sheet is open. The backdrop is a sibling of the view marked as modal, so queries treat it as
  // hidden unless told otherwise.
  test.each([
    [
      'a tap outside the sheet',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true })),
    ],
    [
      'a tap on its handle',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-handle', { includeHiddenElements: true })),
    ],
    [
      'the back gesture',
      () =>
        fireEvent(hostElements((props) => typeof props.onRequestClose === 'function')[0]!, 'requestClose'),
    ],
  ])('asks to close on %s', async (_, act) => {
    const onRequestClose = jest.fn();
    await render(<Host onRequestClose={onRequestClose} />);
    await fireEvent.press(screen.getByText('open'));
    // Here `act` is the row's gesture, which shadows the imported helper of that name.
    await act();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
  });

  it('rises above the keyboard while it is open, on both platforms', async () => {
    await render(<Host />);
    await fireEvent.press(screen.getByText('open'));
    // Looked up again on every read, so that the style comes from the latest render.
    const sheet = () => hostElements((props) => props['aria-label'] === 'Лист')[0]!;
    const lift = () => StyleSheet.flatten(sheet().props.style).marginBottom;
    expect(lift()).toBe(0);
    const ios = Platform.OS === 'ios';
    const keyboard = { endCoordinates: { height: 300, screenY: 544, screenX: 0, width: 390 } };
    // The sheet listens to the "will" events on iOS and the "did" events on Android; emitting the
    // other pair would leave the margin at 0.
    await act(() => DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', keyboard));
    expect(lift()).toBe(300);
    await act(() => DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', keyboard));
    expect(lift()).toBe(0);
  });
});
