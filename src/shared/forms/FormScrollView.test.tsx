/*
 * Presses the send button of a small form with an empty required name and checks where the form
 * then points the user. A press validates the fields and then points at one problem: the choice
 * above the fields when it is missing, else the first invalid field. The `pointing` watcher, set
 * up anew for each test, supplies fixed positions and collects the scrolls, focus moves and
 * announcements that the tests compare.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Form, useFormController } from './Form';
import { FormScrollView } from './FormScrollView';
import { renderWithProviders } from './testing/pickers';
import { watchPointing } from './testing/pointing';
import { TextField } from './TextField';

const NAME_MESSAGE = 'Введите имя.';
const CHOICE_MESSAGE = 'Выберите текущий этап.';

/** A form with a choice above its one text field; the choice's problem stands above every field. */
function Shown({ choiceMissing }: { choiceMissing: boolean }) {
  const form = useFormController();
  const [name, setName] = useState('');
  const choice = useRef<View>(null);
  // Validation runs even when the choice is missing, but the choice then wins whatever its result.
  // Its target gives a view and no `focus`, unlike a text field's.
  const send = () => {
    const valid = form.validate();
    if (choiceMissing)
      void form.pointAtFirstProblem({ target: { view: choice.current }, message: CHOICE_MESSAGE });
    else if (!valid) void form.pointAtFirstProblem();
  };
  return (
    <Form controller={form}>
      <FormScrollView testID="form">
        <View ref={choice}>
          <Text>Этап</Text>
        </View>
        <TextField
          testID="name"
          label="Имя"
          value={name}
          onChangeText={setName}
          enabled
          check={(text) => (text.trim() === '' ? NAME_MESSAGE : null)}
        />
        <Pressable testID="send" onPress={send}>
          <Text>Отправить</Text>
        </Pressable>
      </FormScrollView>
    </Form>
  );
}

let pointing: ReturnType<typeof watchPointing>;
beforeEach(() => {
  pointing = watchPointing('form', { viewportY: 80, fieldY: 500 });
});
afterEach(() => pointing.restore());

const scrolled = (y: number) =>
  fireEvent.scroll(screen.getByTestId('form'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('pointing at the first problem of a form', () => {
  it('scrolls by where the field stands below the viewport, from where the form was scrolled to', async () => {
    await renderWithProviders(<Shown choiceMissing={false} />);
    await scrolled(300);
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    // `send` doesn't wait for the pointing to finish, so the announcement is polled for; the
    // scroll and focus are read after it.
    await waitFor(() => expect(pointing.announced()).toEqual([NAME_MESSAGE]));
    // From offset 300 the form goes to 704, a move of 404: the field at 500 ends at 96, which is
    // 16 below the viewport's top at 80.
    expect(pointing.scrolledTo()).toEqual([300 + 500 - 80 - 16]);
    expect(pointing.focused()).toEqual(['name']);
    expect(screen.getByTestId('name-error')).toHaveTextContent(NAME_MESSAGE);
  });

  it('points at a problem above the fields first, moving the screen reader there', async () => {
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    try {
      await renderWithProviders(<Shown choiceMissing />);
      await act(async () => fireEvent.press(screen.getByTestId('send')));
      await waitFor(() => expect(pointing.announced()).toEqual([CHOICE_MESSAGE]));
      expect(moved).toHaveBeenCalledWith(expect.anything(), 'focus');
      // The name is empty here too, yet its field must not take the focus from the choice.
      expect(pointing.focused()).toEqual([]);
    } finally {
      moved.mockRestore();
    }
  });

  it('says each new refusal again', async () => {
    await renderWithProviders(<Shown choiceMissing={false} />);
    // The name stays empty between the presses, so the second refusal has the same message and
    // must still be announced.
    for (let press = 0; press < 2; press += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('send')));
    }
    await waitFor(() => expect(pointing.announced()).toEqual([NAME_MESSAGE, NAME_MESSAGE]));
  });
});
