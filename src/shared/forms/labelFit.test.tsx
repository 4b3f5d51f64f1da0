/*
 * Checks when a field's label has to leave its outline. Two tables pin the width arithmetic, then
 * real fields are rendered and given made-up layout events. The test renderer measures nothing
 * itself, so `layOut` has to run after every render or rerender and before the placement is read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { hostElements } from '../../core/testing/hostElements';
import { Form, FormController } from './Form';
import { labelFits, pairSharesRow } from './labelFit';
import { DateField } from './DateField';
import { pickerFieldKeys } from './PickerRow';
import { renderWithProviders } from './testing/pickers';
import { TextField } from './TextField';

describe('the stacking rule of a pair of fields', () => {
  // At the boundary, a row of 572 gives halves of (572 - 12) / 2 = 280, exactly the 240 + 32 + 8
  // the longer label needs; a row of 571 gives 279.5 and misses.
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

  // The field must hold the label, 40 more and the room for icons: 200 + 40 = 240 fits in 240 but
  // not in 239, and 40 for icons moves the limit to 280.
  it.each<[number, number, number, boolean]>([
    [200, 240, 0, true],
    [200, 239, 0, false],
    [200, 280, 40, true],
    [200, 279, 40, false],
  ])('a label of %i in a field of %i with %i for icons fits: %s', (label, field, reserve, fits) => {
    expect(labelFits(label, field, reserve)).toBe(fits);
  });
});

describe('the labels of a form', () => {
  /**
   * Lays the fields out 320 wide, and has each label measure 8 units a character, so only "Имя" and
   * "Фамилия" fit inside their outlines.
   */
  async function layOut() {
    // Holds the nodes already served, by identity. It starts empty in each call, so a rerendered
    // form is laid out afresh.
    const done = new Set<unknown>();
    // A layout may redraw the fields, so each one is looked up afresh.
    for (let step = 0; step < 200; step += 1) {
      const node = hostElements((props) => typeof props.onLayout === 'function').find(
        (candidate) => !done.has(candidate),
      );
      // Ends when no unserved node is left; the limit of 200 steps stops the loop if redraws kept
      // bringing new ones.
      if (node === undefined) return;
      done.add(node);
      // A node whose only child is a string counts as a label being measured: "Фамилия" gets 7 * 8
      // = 56. Other nodes get the field width of 320.
      const text = typeof node.props.children === 'string' ? (node.props.children as string) : null;
      await fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: text === null ? 320 : text.length * 8, height: 20 } },
      });
    }
  }

  // Its 51 characters measure 408, wider than a 320 field even before padding, while the date's
  // label has 20 and measures 160.
  const LONG = 'Продолжительность менструации, дней (необязательно)';
  const fields = (long: boolean) => (
    <>
      <TextField {...textField('first', 'Имя')} />
      <TextField {...textField('last', 'Фамилия')} />
      {long && <TextField {...textField('long', LONG)} />}
      <DateField
        keys={pickerFieldKeys('date', { keyed: true })}
        label="Дата (необязательно)"
        pickerTitle="Дата"
        value={null}
        enabled
        onChange={() => {}}
      />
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
  const labelsAbove = () =>
    ['first', 'last', 'long']
      .filter((key) => screen.queryByTestId(`${key}-label`, { includeHiddenElements: true }) !== null)
      .sort();
  // The date's label is looked for within the field itself, so null means that it has moved out.
  const labelOfDateInside = () =>
    within(screen.getByTestId('date')).queryByText('Дата (необязательно)') !== null;

  function Shown({ long }: { long: boolean }) {
    // Created once in the state's initialiser, so the rerenders below keep the same form
    // controller.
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
    // The short labels would fit, yet inside a form one long label lifts them all, which keeps the
    // fields alike.
    expect(labelsAbove()).toEqual(['first', 'last', 'long']);
    expect(labelOfDateInside()).toBe(false);

    // Removing the long field must also remove its effect on the others, or their labels would
    // stay above.
    await view.rerender(<Shown long={false} />);
    await layOut();
    expect(labelsAbove()).toEqual([]);
    expect(labelOfDateInside()).toBe(true);
  });

  it('outside a form, stand above only where they would be cut', async () => {
    await renderWithProviders(fields(true));
    await layOut();
    // With no form around them the fields decide separately, so the long label leaves its
    // neighbours inside.
    expect(labelsAbove()).toEqual(['long']);
    expect(labelOfDateInside()).toBe(true);
  });
});
