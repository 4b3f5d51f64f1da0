import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useFocusKept } from './a11y';

const FADE_MS = 180;

export interface SubmitButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** Props of the layer that is fading out or hidden: nothing may find, read or press it. */
const hiddenLayer = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A full-width filled button that shows a progress indicator instead of its label while busy and cannot
 * be pressed then. Both layers stay mounted and one animated value cross-fades them, so a change that
 * comes mid-fade simply turns the fade around; only the current layer carries its key.
 */
export function SubmitButton({ label, busy, onPress, testID }: SubmitButtonProps) {
  const theme = useTheme();
  const box = useFocusKept(busy);
  // 0 shows the label, 1 the indicator.
  const [progress] = useState(() => new Animated.Value(busy ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: busy ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [busy, progress]);

  const labelOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const foreground = busy ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary;

  return (
    <View ref={box}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        borderless
        style={[
          styles.button,
          { backgroundColor: busy ? theme.colors.surfaceDisabled : theme.colors.primary },
        ]}
      >
        <View style={styles.stack}>
          <Animated.View
            style={{ opacity: labelOpacity }}
            pointerEvents="none"
            {...(busy ? hiddenLayer : {})}
          >
            <Text
              testID={busy ? undefined : 'label'}
              style={[styles.label, { color: foreground }]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Animated.View>
          <Animated.View
            style={[styles.layer, { opacity: progress }]}
            pointerEvents="none"
            {...(busy ? {} : hiddenLayer)}
          >
            <ActivityIndicator
              testID={busy ? 'loading' : undefined}
              // Stopped, Paper's indicator fades itself out and stops turning while the label shows.
              animating={busy}
              size={22}
              color={theme.colors.primary}
              style={styles.indicator}
            />
          </Animated.View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  stack: { justifyContent: 'center', alignItems: 'center', minHeight: 24 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: 15, fontWeight: '600', letterSpacing: 0.1 },
  // Paper derives the stroke from the size (a tenth: 2.2 at 22); it offers no stroke setting of its own.
  indicator: { width: 22, height: 22 },
});
