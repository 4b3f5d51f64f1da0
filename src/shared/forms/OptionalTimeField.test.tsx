/*
 * Drives the optional time field through its dialog: open, confirm, type, cancel and clear. A
 * small host component holds the value in state, so a confirmed or cleared time comes back as a
 * prop and the assertions read it from the field's value text. The clock is pinned at 10:30 before
 * each test, which makes the opening time of an empty field predictable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { TimeOfDay } from '../contract/dateText';
import { pickerFieldKeys } from './PickerRow';
import { renderWithProviders } from './testing/pickers';
import { OptionalTimeField } from './OptionalTimeField';

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// A fake clock: "today" is a fixed day, and animation frames run only when a test lets time pass.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 30) }));
afterEach(() => jest.useRealTimers());

/**
 * With `keyed: false` the outline gets no key; the parts still do, such as
 * "parenting-birth-time-value" for the value text.
 */
const timeKeys = pickerFieldKeys('parenting-birth-time', { keyed: false });

function BirthTime({ initial = null }: { initial?: TimeOfDay | null }) {
  const [value, setValue] = useState<TimeOfDay | null>(initial);
  return (
    <OptionalTimeField
      keys={timeKeys}
      label="Время рождения (необязательно)"
      pickerTitle="Время рождения"
      value={value}
      enabled
      onChange={setValue}
    />
  );
}

describe('OptionalTimeField', () => {
  it('opens on the current time with Russian labels and reports what was confirmed', async () => {
    await renderWithProviders(<BirthTime />);
    // While the value is null, the placeholder and the select button show the same text, hence two
    // matches.
    expect(screen.getAllByText('Выбрать время')).toHaveLength(2);
    await press(timeKeys.select);
    // The match is exact: the field's own label ends in "(необязательно)", so this finds the
    // dialog's title.
    expect(screen.getByText('Время рождения')).toBeOnTheScreen();
    expect(screen.getByText('Отмена')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Готово'));
    expect(screen.getByTestId(timeKeys.value)).toHaveTextContent('10:30');
    expect(screen.getByTestId(timeKeys.select)).toHaveTextContent(/Изменить время/);
    expect(screen.getByTestId(timeKeys.clear)).toHaveTextContent(/Очистить время/);
  });

  it('writes a typed five past seven with two digits on each side', async () => {
    await renderWithProviders(<BirthTime />);
    await press(timeKeys.select);
    await fireEvent.press(screen.getByLabelText('toggle keyboard'));
    // Both inputs share the placeholder, so they are told apart by order: hours first, then
    // minutes.
    const [hours, minutes] = screen.getAllByPlaceholderText('00');
    await fireEvent.changeText(hours!, '7');
    await fireEvent.changeText(minutes!, '5');
    await fireEvent.press(screen.getByText('Готово'));
    expect(screen.getByTestId(timeKeys.value)).toHaveTextContent('07:05');
  });

  it('keeps the value when cancelled and empties it when cleared', async () => {
    await renderWithProviders(<BirthTime initial={{ hour: 23, minute: 59 }} />);
    await press(timeKeys.select);
    await fireEvent.press(screen.getByText('Отмена'));
    expect(screen.getByTestId(timeKeys.value)).toHaveTextContent('23:59');
    await press(timeKeys.clear);
    expect(screen.getByTestId(timeKeys.value)).toHaveTextContent('Выбрать время');
  });
});
