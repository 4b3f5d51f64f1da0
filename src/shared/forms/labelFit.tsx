import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

/** An outlined input keeps 16 units on either side of its one-line label. */
const LABEL_PADDING = 32;
/** Room for the small differences between the measuring text and the input's own label. */
const LABEL_SLACK = 8;
/** The space between the two fields of a pair. */
export const PAIR_GAP = 12;

/** Whether a label of this natural width fits on one line in a field this wide (less its icons). */
export function labelFits(labelWidth: number, fieldWidth: number, reserve = 0): boolean {
  return labelWidth + LABEL_PADDING + LABEL_SLACK + reserve <= fieldWidth;
}

/** A pair of fields shares a row only while both labels fit, each in its half; otherwise it stacks. */
export function pairSharesRow(rowWidth: number, labelWidths: readonly [number, number]): boolean {
  const half = (rowWidth - PAIR_GAP) / 2;
  return labelWidths.every((width) => labelFits(width, half));
}

/** The width a view was laid out with; null until the first layout. */
export function useLayoutWidth(): [(event: LayoutChangeEvent) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  return [(event) => setWidth(event.nativeEvent.layout.width), width];
}

/**
 * The natural one-line width of a label in the inputs' label font, measured by an invisible copy that
 * takes no room; null until measured. Render the returned element anywhere inside the field.
 */
export function useLabelWidth(label: string, testID?: string): [ReactNode, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const measurer = (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.unbounded}>
        <Text
          variant="bodyLarge"
          testID={testID}
          numberOfLines={1}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          {label}
        </Text>
      </View>
    </View>
  );
  return [measurer, width];
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
});
