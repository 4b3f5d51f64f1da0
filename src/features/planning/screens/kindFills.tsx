import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import Svg, { Line } from 'react-native-svg';

import { hatchLines } from '../data/temperatureChart';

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

export const HATCH_OPACITY = 0.4;
// The box has a day cell's proportions; the lines stretch with it.
const BOX = { left: 0, top: 0, width: 28, height: 36 };
const LINES = hatchLines(BOX, 7);

/** Diagonal lines over the whole of its parent, behind whatever follows it. */
export function Hatch({ colour }: { colour: string }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${BOX.width} ${BOX.height}`} preserveAspectRatio="none">
        {LINES.map((line) => (
          <Line
            key={`${line.x1}-${line.y1}`}
            {...line}
            stroke={colour}
            strokeOpacity={HATCH_OPACITY}
            strokeWidth={1.5}
          />
        ))}
      </Svg>
    </View>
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
  swatch: { overflow: 'hidden' },
});
