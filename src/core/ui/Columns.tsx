import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { wideLayoutMinWidth } from '../theme';

/** Whether the window is wide enough for cards side by side. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= wideLayoutMinWidth;
}

export interface ColumnsProps {
  /** The cards of the first column, read first. */
  readonly first: ReactNode;
  /** The cards of the second column. */
  readonly second: ReactNode;
  /** Between the columns and between the cards of one column. */
  readonly gap?: number;
  /** The first column's share of the width, the second's being 1. */
  readonly firstShare?: number;
  readonly testID?: string;
}

/**
 * Two columns of cards side by side on a wide window. On a narrow one the second column stands under the
 * first with the same gap, so a phone sees one list; the first column is read first either way.
 */
export function Columns({ first, second, gap = 16, firstShare = 1, testID }: ColumnsProps) {
  const wide = useWideLayout();
  return (
    <View style={[wide && styles.row, { gap }]} testID={testID}>
      <View style={[wide && styles.column, wide && { flexGrow: firstShare }, { gap }]}>{first}</View>
      <View style={[wide && styles.column, { gap }]}>{second}</View>
    </View>
  );
}

export interface GridProps {
  /** The narrowest an item may be; the grid fits as many columns as that allows. */
  readonly minItemWidth: number;
  readonly gap: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** How many columns of items at least `minItemWidth` wide fit in `width` with `gap` between them. */
export const gridColumns = (width: number, minItemWidth: number, gap: number): number =>
  Math.max(1, Math.floor((width + gap) / (minItemWidth + gap)));

/**
 * Items in rows of as many columns as fit, on a wide window; one column otherwise. Items are read row
 * by row, in their order.
 */
export function Grid({ minItemWidth, gap, children, testID }: GridProps) {
  const wide = useWideLayout();
  const [width, setWidth] = useState<number | null>(null);
  const columns = wide && width !== null ? gridColumns(width, minItemWidth, gap) : 1;
  const itemWidth = width === null ? null : (width - gap * (columns - 1)) / columns;
  return (
    <View
      style={[columns > 1 ? styles.wrap : null, { gap }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {columns === 1
        ? children
        : Children.map(children, (child) => <View style={{ width: itemWidth ?? undefined }}>{child}</View>)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch' },
});
