/*
 * Checks that a pair of fields picks its row or stacked arrangement from layout events fired by
 * hand: the two label widths are reported first, then the width of the row is changed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { FieldPair } from './FieldPair';
import { renderWithProviders } from './testing/pickers';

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

  // The longer label needs 200 + 32 + 8 = 240 units in a half of (row - 12) / 2: 600 gives 294 and
  // shares, 400 gives 194 and stacks. The width of 1000 then checks that stacking is undone when
  // the room returns.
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
