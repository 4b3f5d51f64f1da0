/*
 * Exercises both forms of the submit button: without an icon, where the label cross-fades with an
 * indicator, and with an icon, where a busy label takes the idle one's place. The tests render
 * through the shared provider wrapper, set the busy flag, then check what can be found, read and
 * pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SubmitButton } from './SubmitButton';
import { renderWithProviders } from './testing/pickers';

describe('SubmitButton', () => {
  it('shows its label and runs the action when not busy', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<SubmitButton testID="submit" label="Войти" busy={false} onPress={onPress} />);
    expect(screen.getByTestId('label')).toHaveTextContent('Войти');
    expect(screen.queryByTestId('loading')).toBeNull();
    await fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One mounted button goes from idle to busy and back, so the single call counted at the end
  // shows both that the busy press was dropped and that presses work again afterwards.
  it('shows the busy indicator instead of the label and cannot be pressed while busy', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithProviders(
      <SubmitButton testID="submit" label="Войти" busy={false} onPress={onPress} />,
    );
    await rerender(<SubmitButton testID="submit" label="Войти" busy onPress={onPress} />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('label')).toBeNull();
    expect(screen.getByTestId('submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
    // The label's text stays mounted during the fade; it is not found because its layer is hidden
    // from accessibility, and queries skip such elements by default.
    expect(screen.queryByText('Войти')).toBeNull();

    await rerender(<SubmitButton testID="submit" label="Войти" busy={false} onPress={onPress} />);
    expect(screen.getByTestId('label')).toHaveTextContent('Войти');
    expect(screen.queryByTestId('loading')).toBeNull();
    await fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('finishes its cross-fade without updating anything outside a render', async () => {
    jest.useFakeTimers();
    const errors = jest.spyOn(console, 'error');
    try {
      const { rerender } = await renderWithProviders(
        <SubmitButton label="Войти" busy={false} onPress={jest.fn()} />,
      );
      await rerender(<SubmitButton label="Войти" busy onPress={jest.fn()} />);
      // Runs the 180 ms fade to its end at once. React reports a state update made outside a
      // render through console.error, which the spy records.
      jest.runAllTimers();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, or the following tests would inherit the spy and
      // the fake timers.
      errors.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('SubmitButton with an icon', () => {
  const button = (busy: boolean, disabled = false, onPress = jest.fn()) => (
    <SubmitButton
      testID="save"
      icon="save"
      label="Сохранить запись"
      busyLabel="Сохраняем…"
      busyTestID="saving"
      busy={busy}
      disabled={disabled}
      onPress={onPress}
    />
  );

  // The columns are case name, busy, disabled, expected text and whether a press gets through.
  // Disabled alone keeps the idle label, as only busy changes the text.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['idle: its label, pressable', false, false, 'Сохранить запись', true],
    ['busy: the busy label and an indicator, not pressable', true, false, 'Сохраняем…', false],
    ['lacking what the form needs: its label, not pressable', false, true, 'Сохранить запись', false],
  ])('%s', async (_case, busy, disabled, text, pressable) => {
    const onPress = jest.fn();
    await renderWithProviders(button(busy, disabled, onPress));
    expect(screen.getByTestId('save')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    // The indicator is hidden from accessibility, so without `includeHiddenElements` the busy case
    // would find nothing.
    expect(screen.queryByTestId('saving', { includeHiddenElements: true }) !== null).toBe(busy);
    await fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });
});
