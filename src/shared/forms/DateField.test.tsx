/*
 * Drives DateField through its buttons and picker dialog on a fake clock, and reads the results
 * back from the screen by key or text. Small host components keep the date in state, so a picked
 * or cleared date returns to the field as its new value. The cases cover the long look with its
 * default and custom ranges, a required date inside a Form, and the short look. In the picker
 * tests the order matters: open the dialog, lay out the calendar, press a day, then confirm or
 * close.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { DateOnly } from '../../core/api/DateOnly';
import { DateField } from './DateField';
import { Form, useFormController } from './Form';
import { FIRST_SELECTABLE_DATE, LAST_FUTURE_DATE } from './PickerDialogs';
import { pickerFieldKeys } from './PickerRow';
import {
  DATE_PICKER_CLOSE,
  DATE_PICKER_CONFIRM,
  calendarDayKey,
  layOutCalendar,
  renderWithProviders,
} from './testing/pickers';

/**
 * Shared by FixedKeyDate and the tests, so both sides use the same keys without spelling them out.
 */
const profileKeys = pickerFieldKeys('profile-birth-date', { keyed: false });

/**
 * Passes no range, so the field falls back to its default of past dates ending today. The label
 * carries "(необязательно)" and the picker title does not, which lets an exact text query tell the
 * dialog's title from the field's label.
 */
function FixedKeyDate({ initial = null, enabled = true }: { initial?: DateOnly | null; enabled?: boolean }) {
  const [value, setValue] = useState<DateOnly | null>(initial);
  return (
    <DateField
      keys={profileKeys}
      clearable
      label="Дата рождения (необязательно)"
      pickerTitle="Дата рождения"
      value={value}
      enabled={enabled}
      onChange={setValue}
    />
  );
}

/**
 * Passes its own range that runs to LAST_FUTURE_DATE, so days after the fake today can be picked.
 */
function BaseKeyDate({ initial = null }: { initial?: DateOnly | null }) {
  const [value, setValue] = useState<DateOnly | null>(initial);
  return (
    <DateField
      keys={pickerFieldKeys('pregnancy-edd', { keyed: true })}
      clearable
      label="Предполагаемая дата родов (необязательно)"
      pickerTitle="Предполагаемая дата родов"
      range={() => ({ firstDate: FIRST_SELECTABLE_DATE, lastDate: LAST_FUTURE_DATE })}
      value={value}
      enabled
      onChange={setValue}
    />
  );
}

/**
 * getByTestId throws unless exactly one element carries the key, so each press also checks that
 * its target is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// A fake clock: "today" is a fixed day, and animation frames run only when a test lets time pass.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 30) }));
// Gives the real clock back after each test, so the fixed day does not leak into other tests.
afterEach(() => jest.useRealTimers());

describe('an optional date of the questionnaire', () => {
  it('with no value shows "Выбрать дату" twice and no clear button', async () => {
    await renderWithProviders(<FixedKeyDate />);
    // The long look uses the same words for its empty value and for its select button, hence two
    // matches. The next check ties one of them to the value text.
    expect(screen.getAllByText('Выбрать дату')).toHaveLength(2);
    expect(screen.getByTestId(profileKeys.value)).toHaveTextContent('Выбрать дату');
    expect(screen.queryByTestId(profileKeys.clear)).not.toBeOnTheScreen();
    expect(screen.getByText('Дата рождения (необязательно)')).toBeOnTheScreen();
  });

  it('takes a picked day, offers to change and clear it, and clearing empties it again', async () => {
    await renderWithProviders(<FixedKeyDate />);
    await press(profileKeys.select);
    expect(screen.getByText('Дата рождения')).toBeOnTheScreen();
    expect(screen.getByText('Готово')).toBeOnTheScreen();
    // Day cells are looked up only after this call; a test that opens the picker and skips it may
    // find no day to press.
    await layOutCalendar();
    // Months count from 1 in DateOnly and in these keys, while the Date behind the fake clock
    // counts from 0: its month 4 is May, written 5 here.
    await press(calendarDayKey(2024, 5, 3));
    await press(DATE_PICKER_CONFIRM);

    expect(screen.getByTestId(profileKeys.value)).toHaveTextContent('3 мая 2024 г.');
    // With a value held, the button's words change from choosing to changing. The regular
    // expression matches part of the button's text, so anything else drawn in the button does not
    // matter.
    expect(screen.getByTestId(profileKeys.select)).toHaveTextContent(/Изменить дату/);
    expect(screen.getByTestId(profileKeys.clear)).toHaveTextContent(/Очистить дату/);
    // "Готово" stands for the open dialog in these tests. Confirming clears the picking state
    // before the date is reported, so the dialog is gone.
    expect(screen.queryByText('Готово')).not.toBeOnTheScreen();

    await press(profileKeys.clear);
    expect(screen.getByTestId(profileKeys.value)).toHaveTextContent('Выбрать дату');
    expect(screen.queryByTestId(profileKeys.clear)).not.toBeOnTheScreen();
  });

  it('opens on the current value and keeps it when the picker is cancelled', async () => {
    await renderWithProviders(<FixedKeyDate initial={new DateOnly(1990, 7, 20)} />);
    await press(profileKeys.select);
    await layOutCalendar();
    // The range gives no initialDate, so the picker opens on the field's value, July 1990, and not
    // on the fake today in May 2024.
    expect(screen.getByTestId(calendarDayKey(1990, 7, 20))).toBeOnTheScreen();
    // Picks another day first, so that closing has something to discard. Dismissing only drops the
    // picking state and never calls onChange, so 20 July stays.
    await press(calendarDayKey(1990, 7, 21));
    await press(DATE_PICKER_CLOSE);
    expect(screen.getByTestId(profileKeys.value)).toHaveTextContent('20 июля 1990 г.');
  });

  it('stops its range at today by default', async () => {
    await renderWithProviders(<FixedKeyDate />);
    await press(profileKeys.select);
    await layOutCalendar();
    // The default range ends on the device's day at the moment of opening. With the clock at 15
    // May 2024, the 15th is the last enabled day and the 16th is the first disabled one.
    expect(screen.getByTestId(calendarDayKey(2024, 5, 15))).toBeEnabled();
    expect(screen.getByTestId(calendarDayKey(2024, 5, 16))).toBeDisabled();
    await press(calendarDayKey(2024, 5, 16));
    await press(DATE_PICKER_CONFIRM);
    // The day after today cannot be chosen: the calendar kept today, where it opened.
    expect(screen.getByTestId(profileKeys.value)).toHaveTextContent('15 мая 2024 г.');
  });

  it('carries its key and, given a range that looks ahead, offers future dates', async () => {
    await renderWithProviders(<BaseKeyDate />);
    expect(screen.getByTestId('pregnancy-edd')).toBeOnTheScreen();
    expect(screen.getByText('Предполагаемая дата родов (необязательно)')).toBeOnTheScreen();
    await press('pregnancy-edd-select');
    expect(screen.getByText('Предполагаемая дата родов')).toBeOnTheScreen();
    await layOutCalendar();
    // 30 May lies fifteen days after the fake today, so the default range would have disabled it.
    await press(calendarDayKey(2024, 5, 30));
    await press(DATE_PICKER_CONFIRM);
    expect(screen.getByTestId('pregnancy-edd-value')).toHaveTextContent('30 мая 2024 г.');
    expect(screen.getByTestId('pregnancy-edd-clear')).toBeOnTheScreen();
  });

  // Starts with a date, so that both the select and the clear button are present to be pressed.
  // Neither press may open the dialog or change the value.
  it('ignores both buttons while disabled', async () => {
    await renderWithProviders(<FixedKeyDate initial={new DateOnly(2000, 1, 1)} enabled={false} />);
    expect(screen.getByTestId(profileKeys.select)).toBeDisabled();
    expect(screen.getByTestId(profileKeys.clear)).toBeDisabled();
    await press(profileKeys.select);
    await press(profileKeys.clear);
    expect(screen.queryByText('Готово')).not.toBeOnTheScreen();
    expect(screen.getByTestId(profileKeys.value)).toHaveTextContent('1 января 2000 г.');
  });
});

/**
 * A required date in a form of its own, with a button that runs the form's check. The field is not
 * clearable, so no clear button is expected even once a date is held.
 */
function ChildBirthDate() {
  const form = useFormController();
  const [value, setValue] = useState<DateOnly | null>(null);
  return (
    <Form controller={form}>
      <DateField
        keys={pickerFieldKeys('parenting-birth-date', { keyed: true })}
        label="Дата рождения ребёнка"
        pickerTitle="Дата рождения ребёнка"
        requiredMessage="Выберите дату рождения ребёнка."
        value={value}
        enabled
        onChange={setValue}
      />
      <Button onPress={() => form.validate()}>Проверить</Button>
    </Form>
  );
}

describe('a required date', () => {
  // The message is the result of the last check, not of the current value: an empty field starts
  // without it, and filling the field does not remove it.
  it('shows its message only after validation and keeps it until the next one', async () => {
    await renderWithProviders(<ChildBirthDate />);
    expect(screen.getByTestId('parenting-birth-date-value')).toHaveTextContent('Выбрать дату');
    expect(screen.queryByTestId('parenting-birth-date-clear')).not.toBeOnTheScreen();
    expect(screen.queryByText('Выберите дату рождения ребёнка.')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Проверить'));
    expect(screen.getByText('Выберите дату рождения ребёнка.')).toBeOnTheScreen();

    await press('parenting-birth-date-select');
    await layOutCalendar();
    await press(calendarDayKey(2024, 5, 1));
    await press(DATE_PICKER_CONFIRM);
    expect(screen.getByTestId('parenting-birth-date-value')).toHaveTextContent('1 мая 2024 г.');
    // A date is held by now, yet the message stays, because picking only updates the value and
    // nothing has checked the form again.
    expect(screen.getByText('Выберите дату рождения ребёнка.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Проверить'));
    expect(screen.queryByText('Выберите дату рождения ребёнка.')).not.toBeOnTheScreen();
  });
});

describe('the short look of a planning sheet', () => {
  it('shows a dash and only the select button when empty', async () => {
    // The value is fixed at null and onChange does nothing, since this test only looks at the
    // empty field and opens its picker.
    await renderWithProviders(
      <DateField
        look="short"
        keys={pickerFieldKeys('due', { keyed: true })}
        clearable
        label="Предполагаемая дата родов"
        pickerTitle="Предполагаемая дата родов"
        value={null}
        enabled
        onChange={() => {}}
      />,
    );
    expect(screen.getByTestId('due-value')).toHaveTextContent('—');
    // The field is clearable, but with no date there is nothing to clear, so the button is left
    // out.
    expect(screen.queryByText('Очистить дату')).not.toBeOnTheScreen();
    // A lookup by text works here because the short look's placeholder is a dash, which leaves the
    // button as the one place with these words.
    await fireEvent.press(screen.getByText('Выбрать дату'));
    expect(screen.getByText('Готово')).toBeOnTheScreen();
  });

  it('shows the short date, "Изменить дату" and the clear action, and ignores both while disabled', async () => {
    // The value is a constant and onChange only records calls, so the date survives the clear
    // press and both buttons are still there for the disabled half.
    const onChange = jest.fn();
    const field = (enabled: boolean) => (
      <DateField
        look="short"
        keys={pickerFieldKeys('due', { keyed: true })}
        clearable
        label="Дата"
        pickerTitle="Дата"
        value={new DateOnly(2024, 1, 5)}
        enabled={enabled}
        onChange={onChange}
      />
    );
    const { rerender } = await renderWithProviders(field(true));
    expect(screen.getByTestId('due')).toBeOnTheScreen();
    expect(screen.getByTestId('due-value')).toHaveTextContent('05.01.2024');
    await fireEvent.press(screen.getByText('Очистить дату'));
    expect(onChange).toHaveBeenCalledWith(null);

    await rerender(field(false));
    await fireEvent.press(screen.getByText('Изменить дату'));
    await fireEvent.press(screen.getByText('Очистить дату'));
    expect(screen.queryByText('Готово')).not.toBeOnTheScreen();
    // Still the single call from the enabled press; had the disabled clear button reacted, there
    // would be two.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
