/*
 * Checks which text Dropdown shows for a chosen, missing or unknown key, and that its button's
 * accessible name says the same.
 */
import { screen } from '@testing-library/react-native';

import { Dropdown } from './Dropdown';
import { shownChoice } from './testing/choices';
import { renderWithProviders } from './testing/pickers';

describe('Dropdown', () => {
  const items = [
    { key: 'light', label: 'Слабые' },
    { key: 'heavy', label: 'Обильные' },
  ];
  // Only the selected key varies; onSelect does nothing because no case here picks an item.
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

  // "gone" matches neither item, so it must fall back to the hint just as null does.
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
    // The name joins the label and the shown text with a colon, so a screen reader hears both.
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});
