/*
 * Covers the form pieces from the bare fitting arithmetic up to rendered fields. The first tables
 * call the pure rules with numbers; the tests of pairs and of label placement render fields and
 * fire layout events by hand, since the reported widths decide where things go. The form handle is
 * tested with fake views that report preset positions, and the dropdown through the value it draws
 * and the accessible name of its button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native-paper';
import type { View } from 'react-native';

import { Dropdown, FieldPair, ValidatedTextInput } from './FormControls';
import { Form, FormController, type FieldTarget } from './Form';
import { OptionalDateField } from './PickerFields';
import { shownChoice } from './testing/choices';
import { labelFits, pairSharesRow } from './labelFit';
import { hostElements } from '../../core/testing/hostElements';
import { renderWithProviders } from './testing/pickers';

describe('the stacking rule of a pair of fields', () => {
  // An exact fit counts as fitting: a row of 572 gives halves of (572 - 12) / 2 = 280, just the
  // 240 + 32 + 8 the longer label needs, while 571 gives 279.5 and stacks. One label that misses
  // is enough to stack the pair, however short the other is.
  it.each<[string, number, [number, number], boolean]>([
    // Each label needs its width, 32 of padding and 8 to spare inside its half (the row less 12, halved).
    ['both labels fit their halves', 600, [200, 240], true],
    ['the longer label just fits', 572, [100, 240], true],
    ['the longer label misses by one unit', 571, [100, 240], false],
    ['one label is too long for a half', 390, [100, 321], false],
    ['a phone row and the ultrasound labels', 358, [321, 386], false],
    ['the widest column and the ultrasound labels', 608, [321, 386], false],
  ])('%s', (_case, rowWidth, labelWidths, shares) => {
    expect(pairSharesRow(rowWidth, labelWidths)).toBe(shares);
  });

  // The field must hold the label, 40 units around it and the room kept for icons: 200 + 40 + 0 =
  // 240 fits exactly and 239 does not. Keeping 40 for icons moves the limit to 280.
  it.each<[number, number, number, boolean]>([
    [200, 240, 0, true],
    [200, 239, 0, false],
    [200, 280, 40, true],
    [200, 279, 40, false],
  ])('a label of %i in a field of %i with %i for icons fits: %s', (label, field, reserve, fits) => {
    expect(labelFits(label, field, reserve)).toBe(fits);
  });
});

const layout = (testID: string, width: number) =>
  // The measuring copies of the labels are hidden from assistive technology.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });

describe('FieldPair', () => {
  async function renderPair() {
    await renderWithProviders(
      <FieldPair labels={['Срок по УЗИ', 'Дополнительные дни по УЗИ']} testID="pair">
        {[<Text key="a">первое</Text>, <Text key="b">второе</Text>]}
      </FieldPair>,
    );
    await layout('pair-label-width-0', 90);
    await layout('pair-label-width-1', 200);
  }

  it('shares one row while both labels fit, and stacks when the row narrows', async () => {
    await renderPair();
    await layout('pair', 600);
    expect(screen.getByTestId('pair-row')).toBeOnTheScreen();
    await layout('pair', 400);
    expect(screen.getByTestId('pair-stacked')).toBeOnTheScreen();
    expect(screen.getByText('первое')).toBeOnTheScreen();
    expect(screen.getByText('второе')).toBeOnTheScreen();
    await layout('pair', 1000);
    expect(screen.getByTestId('pair-row')).toBeOnTheScreen();
  });
});

/** A stand-in for a shown view: it reports where it sits, as the platform does after layout. */
function placedAt(y: number | null): View {
  return {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
      y === null ? callback(0, 0, 0, 0) : callback(16, y, 300, 56),
  } as unknown as View;
}

describe('the first refused field of a form', () => {
  function field(form: FormController, message: string | null, y: number | null) {
    const target: FieldTarget = { view: placedAt(y) };
    form.register({ validate: () => message, target: () => target });
    return target;
  }

  it('is the one highest on the screen, not the one that registered first', async () => {
    const form = new FormController();
    // A stage form mounts after the consents, which stand below it.
    field(form, 'Необходимо принять Условия использования.', 900);
    field(form, null, 100);
    const menstruation = field(form, 'Введите число от 1 до 15.', 400);
    expect(form.validate()).toBe(false);
    await act(async () => {
      await expect(form.firstInvalid()).resolves.toEqual({
        message: 'Введите число от 1 до 15.',
        windowY: 400,
        target: menstruation,
      });
    });
  });

  it('skips fields that are not laid out and is none when every field is valid', async () => {
    const form = new FormController();
    field(form, 'Введите имя.', null);
    const shown = field(form, 'Выберите пол ребёнка.', 700);
    // Fills the list that `firstInvalid` reads. The field without a layout is in that list too,
    // and is dropped only when its measurement comes back null.
    form.validate();
    await expect(form.firstInvalid()).resolves.toMatchObject({ target: shown });

    const valid = new FormController();
    field(valid, null, 10);
    expect(valid.validate()).toBe(true);
    await expect(valid.firstInvalid()).resolves.toBeNull();
  });
});

describe('Dropdown', () => {
  const items = [
    { key: 'light', label: 'Слабые' },
    { key: 'heavy', label: 'Обильные' },
  ];
  const show = (selectedKey: string | null) =>
    renderWithProviders(
      <Dropdown
        testID="flow"
        label="Интенсивность выделений"
        hint="Не выбрана"
        items={items}
        selectedKey={selectedKey}
        onSelect={() => {}}
        enabled
      />,
    );

  // The dropdown looks the key up among its items, so an unknown key gives the same hint and the
  // same name as null. The name is the label, a colon and the shown text, hint included.
  it.each<[string, string | null, string, string]>([
    ['shows its hint while nothing is chosen', null, 'Не выбрана', 'Интенсивность выделений: Не выбрана'],
    ['shows the chosen label instead of the hint', 'heavy', 'Обильные', 'Интенсивность выделений: Обильные'],
    [
      'treats a key outside its items as nothing chosen',
      'gone',
      'Не выбрана',
      'Интенсивность выделений: Не выбрана',
    ],
  ])('%s', async (_case, selectedKey, shown, name) => {
    await show(selectedKey);
    // The value is only drawn: the button carries it for assistive technology.
    expect(shownChoice('flow')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('the labels of a form', () => {
  /**
   * Lays the fields out 320 wide, and has each label measure 8 units a character, so only "Имя" and
   * "Фамилия" fit inside their outlines.
   */
  async function layOut() {
    // Starts empty on each call, so elements laid out in an earlier pass get their event again
    // after a rerender.
    const done = new Set<unknown>();
    // A layout may redraw the fields, so each one is looked up afresh.
    for (let step = 0; step < 200; step += 1) {
      // Takes the first element that has had no event yet. The loop ends when none is left, or
      // after 200 steps should redraws keep bringing new ones.
      const node = hostElements((props) => typeof props.onLayout === 'function').find(
        (candidate) => !done.has(candidate),
      );
      if (node === undefined) return;
      done.add(node);
      // An element whose child is a plain string is given a text's width, so "Фамилия" gets 7 * 8
      // = 56; any other element gets the field's 320.
      const text = typeof node.props.children === 'string' ? (node.props.children as string) : null;
      await fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: text === null ? 320 : text.length * 8, height: 20 } },
      });
    }
  }

  // 51 characters at 8 units make 408, wider than the 320 of the field even before padding is
  // added.
  const LONG = 'Продолжительность менструации, дней (необязательно)';
  const fields = (long: boolean) => (
    <>
      <ValidatedTextInput {...textField('first', 'Имя')} />
      <ValidatedTextInput {...textField('last', 'Фамилия')} />
      {long && <ValidatedTextInput {...textField('long', LONG)} />}
      <OptionalDateField baseKey="date" label="Дата" value={null} enabled onChange={() => {}} />
    </>
  );
  function textField(testID: string, label: string) {
    return {
      testID,
      label,
      value: '',
      onChangeText: () => {},
      enabled: true,
      check: () => null,
      keyboardAction: 'next' as const,
      onKeyboardAction: () => {},
    };
  }
  // A label drawn above its outline is found by a test id ending in `-label`, so the result lists
  // the fields whose label has moved out. Hidden elements are searched too, or a label kept from
  // assistive technology would be missed.
  const labelsAbove = () =>
    ['first', 'last', 'long']
      .filter((key) => screen.queryByTestId(`${key}-label`, { includeHiddenElements: true }) !== null)
      .sort();
  // The field adds the suffix itself: the label passed to it is only "Дата". Searching within the
  // field's own element makes a label that has moved above it count as not inside.
  const labelOfDateInside = () =>
    within(screen.getByTestId('date')).queryByText('Дата (необязательно)') !== null;

  function Shown({ long }: { long: boolean }) {
    // State keeps one controller across rerenders, so adding or removing the long field changes
    // the same form instead of starting a new one.
    const [form] = useState(() => new FormController());
    return <Form controller={form}>{fields(long)}</Form>;
  }

  it('stand above every outline of the form once one of them would be cut, and inside again after', async () => {
    const view = await renderWithProviders(<Shown long={false} />);
    await layOut();
    expect(labelsAbove()).toEqual([]);
    expect(labelOfDateInside()).toBe(true);

    await view.rerender(<Shown long />);
    await layOut();
    expect(labelsAbove()).toEqual(['first', 'last', 'long']);
    expect(labelOfDateInside()).toBe(false);

    await view.rerender(<Shown long={false} />);
    await layOut();
    expect(labelsAbove()).toEqual([]);
    expect(labelOfDateInside()).toBe(true);
  });

  it('outside a form, stand above only where they would be cut', async () => {
    await renderWithProviders(fields(true));
    await layOut();
    // With no form around them the fields share no placement, so the label of 408 units moves up
    // without taking the shorter ones along.
    expect(labelsAbove()).toEqual(['long']);
    expect(labelOfDateInside()).toBe(true);
  });
});
