import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pairSharesRow, PAIR_GAP, useLabelWidth, useLayoutWidth } from './labelFit';

export interface FieldPairProps {
  /** The labels of the two fields, in their order. */
  readonly labels: readonly [string, string];
  readonly children: readonly [ReactNode, ReactNode];
  readonly testID?: string;
}

/**
 * Two fields that share a row in equal halves while both labels fit there on one line; below that width
 * they stand one above the other, each at the full width.
 */
export function FieldPair({ labels, children, testID }: FieldPairProps) {
  const [firstMeasurer, firstWidth] = useLabelWidth(labels[0], testID && `${testID}-label-width-0`);
  const [secondMeasurer, secondWidth] = useLabelWidth(labels[1], testID && `${testID}-label-width-1`);
  const [onLayout, width] = useLayoutWidth();
  const shareRow =
    width === null || firstWidth === null || secondWidth === null
      ? true
      : pairSharesRow(width, [firstWidth, secondWidth]);
  return (
    <View onLayout={onLayout} testID={testID}>
      {firstMeasurer}
      {secondMeasurer}
      <View
        style={shareRow ? styles.pairRow : styles.pairStacked}
        testID={testID && `${testID}-${shareRow ? 'row' : 'stacked'}`}
      >
        {children.map((child, index) => (
          <View key={index} style={shareRow ? styles.pairHalf : undefined}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pairRow: { flexDirection: 'row', gap: PAIR_GAP },
  pairStacked: { gap: 16 },
  pairHalf: { flex: 1 },
});
