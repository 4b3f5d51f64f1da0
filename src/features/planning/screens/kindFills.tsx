import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

/** The day kinds drawn as a fill: the calendar's cells, the chart's bands and both legends. */
export type FilledKind = 'menstruation' | 'fertile';

export interface KindFill {
  readonly background: string;
  /** The fertile window is hatched as well, so that it differs from a bleeding day without colour. */
  readonly hatch: string | null;
}

export function kindFill(theme: MD3Theme, kind: FilledKind): KindFill {
  return kind === 'menstruation'
    ? { background: theme.colors.errorContainer, hatch: null }
    : { background: theme.colors.tertiaryContainer, hatch: theme.colors.tertiary };
}

export const HATCH_OPACITY = 0.3;
/** Pixels between two hatch lines, whatever the size of what they cover. */
export const HATCH_SPACING = 7;

/**
 * Beyond the largest area a hatch covers (a day cell of the widest column is about 85 × 110): the
 * lines run that far and the drawing clips them to its parent's size.
 */
const HATCH_EXTENT = 256;

/** Every line x + y = k × spacing that crosses the covered square, as one path. */
const HATCH_LINES = Array.from({ length: Math.ceil((2 * HATCH_EXTENT) / HATCH_SPACING) }, (_, index) => {
  const offset = (index + 1) * HATCH_SPACING;
  return `M${offset},0L0,${offset}`;
}).join('');

/**
 * Diagonal lines over the whole of its parent, behind whatever follows it: the lines of the chart's
 * bands (x + y a multiple of the spacing), in one path of fixed lines that the drawing's own bounds
 * clip, so that a month of hatched cells needs neither a measurement of each cell nor a pattern each.
 */
export function Hatch({ colour, testID }: { colour: string; testID?: string }) {
  return (
    <Svg width="100%" height="100%" style={styles.fill} pointerEvents="none" testID={testID}>
      <Path d={HATCH_LINES} stroke={colour} strokeOpacity={HATCH_OPACITY} strokeWidth={1.2} />
    </Svg>
  );
}

/** A small square in a kind's fill, hatched when the kind is. */
export function HatchSwatch({ kind, style }: { kind: FilledKind; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const fill = kindFill(theme, kind);
  return (
    <View style={[styles.swatch, { backgroundColor: fill.background }, style]}>
      {fill.hatch !== null && <Hatch colour={fill.hatch} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  swatch: { overflow: 'hidden' },
});
