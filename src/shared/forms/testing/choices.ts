import { screen } from '@testing-library/react-native';

/**
 * What a dropdown shows in its field: its chosen entry, or its hint. The field only draws it; the
 * control itself carries it in its name.
 */
export const shownChoice = (key: string) =>
  screen.getByTestId(`${key}-value`, { includeHiddenElements: true });
