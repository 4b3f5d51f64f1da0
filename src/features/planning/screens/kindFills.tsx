import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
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

export const HATCH_OPACITY = 0.3;
/** Pixels between two hatch lines, whatever the size of what they cover. */
export const HATCH_SPACING = 7;

/** Diagonal lines over the whole of its parent, behind whatever follows it. */
export function Hatch({ colour, testID }: { colour: string; testID?: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID={testID}>
      {size !== null && (
        <Svg width={size.width} height={size.height}>
          {hatchLines({ left: 0, top: 0, ...size }, HATCH_SPACING).map((line) => (
            <Line
              key={`${line.x1}-${line.y1}`}
              {...line}
              stroke={colour}
              strokeOpacity={HATCH_OPACITY}
              strokeWidth={1.2}
            />
          ))}
        </Svg>
      )}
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
