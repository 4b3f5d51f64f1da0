/*
 * Renders controls one at a time and checks how each presents itself to assistive technology. A
 * table pairs a control with its expected role, name and state, and one parametrised test runs
 * through it. Separate tests cover an opened dropdown, a status chip, a loading view and a busy
 * indicator. The controls in the table share the key "field", which lets the test compare the
 * element found by role with the one found by key.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { IconAction } from '../../core/ui/IconAction';
import { BusyIndicator, LoadingView } from '../../core/ui/LoadStateViews';
import { tones } from '../../core/theme';
import { ToneChip } from '../../core/ui/ToneChip';
import { ChoiceChip } from './ChoiceChip';
import { CheckboxRow } from './CheckboxRow';
import { Dropdown } from './Dropdown';
import { SwitchRow } from './SwitchRow';
import { TextField } from './TextField';
import { renderWithProviders } from './testing/pickers';

// What assistive technology reads of each kind of control: its role, its name and its state, taken
// from the rendered tree that Android, iOS and the web (through react-native-web) all expose.

const noop = () => {};

interface Kind {
  readonly control: ReactElement;
  /**
   * 'text' marks a text field, which the test looks up by its key and checks for its name only;
   * the other values are passed to the role query as they are.
   */
  readonly role: 'button' | 'checkbox' | 'switch' | 'text';
  readonly name: string;
  /**
   * A flag left out is not checked, whereas false asserts the opposite state. For `expanded`, only
   * false leads to an assertion.
   */
  readonly state?: { checked?: boolean; disabled?: boolean; expanded?: boolean };
}

/**
 * Each key doubles as the title of its test, so it should say what kind of control it is and how
 * it is named.
 */
const kinds: Readonly<Record<string, Kind>> = {
  'a text field, named by its label': {
    control: (
      <TextField
        testID="field"
        label="Имя"
        value=""
        onChangeText={noop}
        enabled
        check={() => null}
        keyboardAction="done"
        onKeyboardAction={noop}
      />
    ),
    role: 'text',
    name: 'Имя',
  },
  'a dropdown: one button with its label, value and closed list': {
    control: (
      <Dropdown
        testID="field"
        label="Тест на овуляцию"
        items={[{ key: 'positive', label: 'Положительный' }]}
        selectedKey="positive"
        onSelect={noop}
        enabled
      />
    ),
    role: 'button',
    name: 'Тест на овуляцию: Положительный',
    state: { expanded: false, disabled: false },
  },
  'a dropdown with nothing chosen, named with its hint': {
    control: (
      <Dropdown
        testID="field"
        label="Способ защиты"
        hint="Не выбран"
        items={[]}
        selectedKey={null}
        onSelect={noop}
        enabled={false}
      />
    ),
    role: 'button',
    name: 'Способ защиты: Не выбран',
    state: { expanded: false, disabled: true },
  },
  'a check row': {
    control: <CheckboxRow testID="field" label="Первый день менструации" checked onToggle={noop} enabled />,
    role: 'checkbox',
    name: 'Первый день менструации',
    state: { checked: true, disabled: false },
  },
  'a toggle chip': {
    control: <ChoiceChip testID="field" label="Головная боль" selected={false} onToggle={noop} enabled />,
    role: 'checkbox',
    name: 'Головная боль',
    state: { checked: false },
  },
  'a switch row': {
    control: (
      <SwitchRow testID="field" title="Напоминания" subtitle="Раз в день" value onChange={noop} enabled />
    ),
    role: 'switch',
    name: 'Напоминания',
    state: { checked: true },
  },
  'an icon button, named by its tooltip': {
    control: <IconAction testID="field" icon="close" label="Очистить значение" onPress={noop} />,
    role: 'button',
    name: 'Очистить значение',
  },
};

describe('the semantics of each kind of control', () => {
  it.each(Object.entries(kinds))('%s', async (_kind, { control, role, name, state }) => {
    await renderWithProviders(control);
    // Returns before the state checks, so a `state` added to a text field's entry would go
    // unchecked.
    if (role === 'text') {
      expect(screen.getByTestId('field')).toHaveAccessibleName(name);
      return;
    }
    // Role and name are matched on one element, and the comparison below shows that it is the
    // keyed control itself, not something nested inside it.
    const element = screen.getByRole(role, { name });
    expect(element).toBe(screen.getByTestId('field'));
    // Compared with undefined, not tested for truth, so that `checked: false`, as on the toggle
    // chip, is still asserted.
    if (state?.checked !== undefined) {
      if (state.checked) expect(element).toBeChecked();
      else expect(element).not.toBeChecked();
    }
    if (state?.disabled !== undefined) {
      if (state.disabled) expect(element).toBeDisabled();
      else expect(element).toBeEnabled();
    }
    if (state?.expanded === false) expect(element).toBeCollapsed();
  });

  it('opens a dropdown as expanded, with its entries as options and the chosen one selected', async () => {
    await renderWithProviders(
      <Dropdown
        testID="flow"
        label="Интенсивность выделений"
        items={[
          { key: 'light', label: 'Слабые' },
          { key: 'heavy', label: 'Обильные' },
        ]}
        selectedKey="heavy"
        onSelect={noop}
        enabled
      />,
    );
    // The state is read only after this press opens the list. The button keeps its name, label and
    // chosen value joined by a colon, while it is expanded.
    await fireEvent.press(screen.getByTestId('flow'));
    expect(screen.getByRole('button', { name: 'Интенсивность выделений: Обильные' })).toBeExpanded();
    expect(screen.getByRole('option', { name: 'Обильные' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Слабые' })).not.toBeSelected();
  });

  it('shows a status as text, not as a control', async () => {
    await renderWithProviders(
      <ToneChip tone={tones.brand} testID="status">
        Активный цикл
      </ToneChip>,
    );
    expect(screen.getByText('Активный цикл')).toBeOnTheScreen();
    // Searches the whole screen, so a button wrapped around the text would be caught as well as
    // one inside it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says what is loading through its text alone, as a status that is announced', async () => {
    await renderWithProviders(<LoadingView text="Загружаем календарь…" testID="loading" />);
    const view = screen.getByTestId('loading');
    // `toMatchObject` compares these two props and ignores the rest. The status role makes a
    // polite live region under ARIA, and `accessibilityLiveRegion` does the same on Android.
    expect(view.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    expect(view).toHaveTextContent('Загружаем календарь…');
    // Hidden elements are skipped by default, so this holds whether an indicator is absent or
    // merely hidden from accessibility.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps a busy indicator out of what is read', async () => {
    await renderWithProviders(<BusyIndicator testID="busy" />);
    // This would also pass if nothing were rendered; the next query, with hidden elements
    // included, shows that the indicator is there.
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByTestId('busy', { includeHiddenElements: true })).toBeTruthy();
  });
});
