import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { indicatorSide, type BusyIndicatorProps } from './busyIndicatorProps';

export type { BusyIndicatorProps } from './busyIndicatorProps';

/**
 * The toolkit's turning indicator drawn with the same layers and the same motion, turned by the
 * browser's own animations. The toolkit's web indicator turns through script on every frame and
 * builds its motion anew on every mount, and a loading view mounts one at each load.
 */
export function BusyIndicator({ size, color, style, testID }: BusyIndicatorProps) {
  const theme = useTheme();
  const side = indicatorSide(size);
  const looks = useMemo(() => {
    const box = { width: side, height: side };
    const half = { width: side, height: side / 2, overflow: 'hidden' } as const;
    return {
      box,
      half,
      lowerHalf: { ...half, top: side / 2 },
      raised: { ...box, transform: [{ translateY: -side / 2 }] },
      line: {
        ...box,
        borderColor: color ?? theme.colors.primary,
        borderWidth: side / 10,
        borderRadius: side / 2,
      },
    };
  }, [side, color, theme.colors.primary]);
  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[looks.box, styles.fadeIn]}>
        {/* Two half rings: each turns with the whole and sweeps back and forth within it. */}
        {([0, 1] as const).map((index) => {
          const half = (
            <View style={[looks.box, index === 0 ? styles.sweepUpper : styles.sweepLower]}>
              <View style={looks.half}>
                <View style={looks.line} />
              </View>
            </View>
          );
          return (
            <View key={index} style={styles.layer}>
              <View style={[looks.box, styles.turn]}>
                {index === 0 ? (
                  <View style={looks.half}>{half}</View>
                ) : (
                  <View style={looks.lowerHalf}>
                    <View style={looks.raised}>{half}</View>
                  </View>
                )}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** One turn of the whole takes this long; the toolkit's indicator turns twice in it. */
const DURATION_MS = 2400;

// A half ring sweeps 150° out and back in one period, eased out and back as the toolkit eases it
// (Bézier 0.4, 0, 0.7, 1; its way back is that curve mirrored).
const sweep = (from: number, by: number) =>
  ({
    animationKeyframes: [
      {
        '0%': {
          transform: `rotate(${from}deg)`,
          animationTimingFunction: 'cubic-bezier(0.4, 0, 0.7, 1)',
        },
        '50%': {
          transform: `rotate(${from + by}deg)`,
          animationTimingFunction: 'cubic-bezier(0.3, 0, 0.6, 1)',
        },
        '100%': { transform: `rotate(${from}deg)` },
      },
    ],
    animationDuration: `${DURATION_MS}ms`,
    animationIterationCount: 'infinite',
  }) as ViewStyle;

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '200ms',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
    animationDuration: `${DURATION_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  sweepUpper: sweep(-165, 150),
  sweepLower: sweep(345, -150),
});
