import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

const FADE_MS = 180;

export interface SubmitButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * A full-width filled button that shows a progress indicator instead of its label while busy and cannot
 * be pressed then. The outgoing content fades out over the incoming one; only the current content
 * carries its key, so nothing finds the fading copy.
 */
export function SubmitButton({ label, busy, onPress, testID }: SubmitButtonProps) {
  const theme = useTheme();
  const [fadeIn] = useState(() => new Animated.Value(1));
  const shownBusy = useRef(busy);
  const [outgoing, setOutgoing] = useState<boolean | null>(null);

  // Layout effect: the new content must start transparent in the very frame it first appears.
  useLayoutEffect(() => {
    if (shownBusy.current === busy) return;
    setOutgoing(shownBusy.current);
    shownBusy.current = busy;
    fadeIn.setValue(0);
    const animation = Animated.timing(fadeIn, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setOutgoing(null);
    });
    return () => animation.stop();
  }, [busy, fadeIn]);

  const foreground = busy ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary;
  const content = (isBusy: boolean, keyed: boolean) =>
    isBusy ? (
      <ActivityIndicator
        testID={keyed ? 'loading' : undefined}
        size={22}
        color={theme.colors.primary}
        style={styles.indicator}
      />
    ) : (
      <Text
        testID={keyed ? 'label' : undefined}
        style={[styles.label, { color: foreground }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    );

  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      borderless
      style={[styles.button, { backgroundColor: busy ? theme.colors.surfaceDisabled : theme.colors.primary }]}
    >
      <View style={styles.stack}>
        {outgoing !== null && (
          <Animated.View
            style={[
              styles.layer,
              { opacity: fadeIn.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
          >
            {content(outgoing, false)}
          </Animated.View>
        )}
        <Animated.View style={{ opacity: fadeIn }}>{content(busy, true)}</Animated.View>
      </View>
    </TouchableRipple>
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
