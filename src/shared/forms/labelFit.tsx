import { createContext, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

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

interface LabelGroup {
  /** Whether every label of the group stands above its outline. */
  readonly above: boolean;
  readonly report: (field: string, cut: boolean) => void;
}

const LabelGroupContext = createContext<LabelGroup | null>(null);

/**
 * The fields inside share one look: their labels stand inside the outlines while every one of them fits
 * there, and all stand above the outlines as soon as one would be cut. A form never shows both.
 */
export function LabelPlacementGroup({ children }: { children: ReactNode }) {
  const [cutFields, setCutFields] = useState<ReadonlySet<string>>(() => new Set());
  const [report] = useState(
    () => (field: string, cut: boolean) =>
      setCutFields((current) => {
        if (current.has(field) === cut) return current;
        const next = new Set(current);
        if (cut) next.add(field);
        else next.delete(field);
        return next;
      }),
  );
  const above = cutFields.size > 0;
  const group = useMemo<LabelGroup>(() => ({ above, report }), [above, report]);
  return <LabelGroupContext.Provider value={group}>{children}</LabelGroupContext.Provider>;
}

/** Whether the labels of the enclosing group stand above their outlines; false outside a group. */
export function useGroupLabelsAbove(): boolean {
  return useContext(LabelGroupContext)?.above ?? false;
}

/**
 * Where a field's label stands, given whether it would be cut inside the outline: above it when cut,
 * or, inside a group, wherever the group puts all its labels.
 */
export function useSharedLabelPlacement(cut: boolean): boolean {
  const group = useContext(LabelGroupContext);
  const field = useId();
  const report = group?.report;
  useEffect(() => {
    report?.(field, cut);
  }, [report, field, cut]);
  useEffect(() => () => report?.(field, false), [report, field]);
  return group === null ? cut : group.above;
}

/**
 * The label of an outlined input stays on one line and would be cut where the field is too narrow for
 * it; then it stands above the outline instead, wrapping as it must. Inside a `LabelPlacementGroup`
 * (every form) all fields follow the group.
 */
export function useLabelPlacement(label: string, reserve = 0) {
  const [measurer, labelWidth] = useLabelWidth(label);
  const [onLayout, width] = useLayoutWidth();
  const cut = labelWidth !== null && width !== null && !labelFits(labelWidth, width, reserve);
  const above = useSharedLabelPlacement(cut);
  return { measurer, onLayout, above, width };
}

export interface LabelAboveProps {
  readonly label: string;
  readonly error: boolean;
  readonly testID?: string;
  /** The field's control carries the label for assistive technology, so this copy is hidden from it. */
  readonly hidden?: boolean;
}

export function LabelAbove({ label, error, testID, hidden = true }: LabelAboveProps) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      variant="bodyMedium"
      aria-hidden={hidden}
      style={[styles.labelAbove, { color: error ? theme.colors.error : theme.colors.onSurfaceVariant }]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  labelAbove: { marginBottom: 4 },
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
});
