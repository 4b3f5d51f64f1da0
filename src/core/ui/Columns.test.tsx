/*
 * Checks the column arithmetic as a plain function, then the rendered `Columns` and `Grid` at
 * chosen window widths. The window width is global state of `Dimensions`: the layout tests set it
 * before rendering, and it is put back after each test. `Grid` also needs its own width, which
 * reaches it through a layout event fired by hand. The assertions read flattened styles and the
 * order of the texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Columns, Grid, gridColumns } from './Columns';

const DEFAULT_WINDOW = Dimensions.get('window');

const windowOf = (width: number) =>
  act(() => Dimensions.set({ window: { ...DEFAULT_WINDOW, width }, screen: { ...DEFAULT_WINDOW, width } }));

// Without this, a width set by one test would carry over into the next.
afterEach(() => windowOf(DEFAULT_WINDOW.width));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('how many columns a grid fits', () => {
  // The gap is added to the width because n columns have only n - 1 gaps: (532 + 12) / (260 + 12)
  // is exactly 2, while 543 / 272 rounds down to 1. At width 0 the quotient rounds down to 0 and
  // is raised to 1.
  it.each<[string, number, number, number, number]>([
    ['a phone column holds one card', 358, 260, 12, 1],
    ['two cards of the least width and their gap fit exactly', 532, 260, 12, 2],
    ['a unit less leaves one', 531, 260, 12, 1],
    ['the wide column holds three history cards', 1168, 340, 12, 3],
    ['a grid of no width still has one column', 0, 260, 12, 1],
  ])('%s', (_case, width, minItemWidth, gap, columns) => {
    expect(gridColumns(width, minItemWidth, gap)).toBe(columns);
  });
});

describe('Columns', () => {
  const shown = () =>
    render(<Columns testID="columns" first={<Text>первая</Text>} second={<Text>вторая</Text>} />);

  it.each<[number, string, string | undefined]>([
    [390, 'one above the other', undefined],
    [1023, 'one above the other', undefined],
    [1024, 'side by side', 'row'],
    [1280, 'side by side', 'row'],
  ])('at a window %i wide stand %s', async (width, _arrangement, direction) => {
    await windowOf(width);
    await shown();
    expect(styleOf('columns').flexDirection).toBe(direction);
    // The first column is read first either way.
    expect(screen.getAllByText(/первая|вторая/).map((node) => node.props.children)).toEqual([
      'первая',
      'вторая',
    ]);
  });
});

describe('Grid', () => {
  // The order matters: the window decides whether several columns are allowed, and until the
  // layout event arrives the grid's width is null and it keeps one column.
  async function shownAt(windowWidth: number, gridWidth: number) {
    await windowOf(windowWidth);
    await render(
      <Grid testID="grid" minItemWidth={260} gap={12}>
        {['a', 'b', 'c'].map((name) => (
          <Text key={name} testID={`item-${name}`}>
            {name}
          </Text>
        ))}
      </Grid>,
    );
    await fireEvent(screen.getByTestId('grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: gridWidth, height: 100 } },
    });
  }
  /** The width the grid gives an item's own box, the host view around it. */
  const itemWidth = (name: string) => {
    // Climbs past component elements to the nearest host element, whose type is a string. With one
    // column there is no box per item, so the climb ends at a view without a width.
    let node = screen.getByTestId(`item-${name}`).parent;
    while (node !== null && typeof node.type !== 'string') node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.width;
  };

  it('puts as many items side by side as fit on a wide window, in their order', async () => {
    await shownAt(1280, 572);
    expect(styleOf('grid').flexWrap).toBe('wrap');
    // 584 / 272 rounds down to 2 columns, and (572 - 12) / 2 leaves 280 for each.
    expect(itemWidth('a')).toBe(280);
    expect(screen.getAllByText(/^[abc]$/).map((node) => node.props.children)).toEqual(['a', 'b', 'c']);
  });

  it('keeps one column on a narrow window, however wide the grid', async () => {
    await shownAt(800, 572);
    expect(styleOf('grid').flexWrap).toBeUndefined();
    expect(itemWidth('a')).toBeUndefined();
  });
});
