import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import Svg, { Defs, Path, Pattern, Rect } from 'react-native-svg';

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

/** One tile of the hatch: its diagonal, and the ends of its neighbours' that cross its corners. */
const HATCH_TILE = [
  `M0,${HATCH_SPACING} L${HATCH_SPACING},0`,
  'M-1,1 L1,-1',
  `M${HATCH_SPACING - 1},${HATCH_SPACING + 1} L${HATCH_SPACING + 1},${HATCH_SPACING - 1}`,
].join(' ');

let hatchCount = 0;

/**
 * Diagonal lines over the whole of its parent, behind whatever follows it: the lines of the chart's
 * bands (x + y a multiple of the spacing), drawn as a repeated tile, so that a month of hatched cells
 * needs neither a measurement of each cell nor a line element per stroke.
 */
export function Hatch({ colour, testID }: { colour: string; testID?: string }) {
  // A pattern is found by an id that is unique in the whole document.
  const [patternId] = useState(() => `hatch-${(hatchCount += 1)}`);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID}>
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id={patternId} patternUnits="userSpaceOnUse" width={HATCH_SPACING} height={HATCH_SPACING}>
            <Path d={HATCH_TILE} stroke={colour} strokeOpacity={HATCH_OPACITY} strokeWidth={1.2} />
          </Pattern>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${patternId})`} />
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
