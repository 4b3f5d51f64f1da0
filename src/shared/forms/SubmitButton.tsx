import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useFocusKept } from '../../core/ui/a11y';
import { materialIcon, type IconName } from '../../core/ui/icons';
import { BusyIndicator } from '../../core/ui/LoadStateViews';

const FADE_MS = 180;

interface CommonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Around the button: its place in the form. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The full-width button of a whole-page form: the label gives way to an indicator while busy. */
interface FadingProps extends CommonProps {
  readonly icon?: undefined;
}

/**
 * Paper's filled button of a planning form: an icon before the label; while busy a small indicator
 * stands in for the icon and `busyLabel` for the label.
 */
interface LabelledProps extends CommonProps {
  readonly icon: IconName;
  readonly busyLabel: string;
  /** The key of the busy indicator. */
  readonly busyTestID?: string;
  /** Not pressable even when idle: the form lacks what it needs. */
  readonly disabled?: boolean;
}

export type SubmitButtonProps = FadingProps | LabelledProps;

/** Props of the layer that is fading out or hidden: nothing may find, read or press it. */
const hiddenLayer = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The button that sends a form. It cannot be pressed while busy, and keeps the keyboard focus while it
 * is disabled and enabled again. Memoised, so the form's keystrokes leave it alone.
 */
export const SubmitButton = memo(function SubmitButton(props: SubmitButtonProps) {
  const box = useFocusKept(props.busy);
  return (
    <View ref={box} style={props.style}>
      {props.icon === undefined ? <FadingButton {...props} /> : <LabelledButton {...props} />}
    </View>
  );
});

function LabelledButton({
  label,
  busy,
  onPress,
  testID,
  icon,
  busyLabel,
  busyTestID,
  disabled,
}: LabelledProps) {
  const theme = useTheme();
  const idleIcon = useMemo(() => materialIcon(icon), [icon]);
  const text = busy ? busyLabel : label;
  return (
    <Button
      mode="contained"
      icon={
        busy
          ? () => <BusyIndicator size={16} color={theme.colors.onSurfaceDisabled} testID={busyTestID} />
          : idleIcon
      }
      onPress={onPress}
      disabled={busy || disabled === true}
      testID={testID}
      accessibilityLabel={text}
    >
      {text}
    </Button>
  );
}

/**
 * Both layers stay mounted and one animated value cross-fades them, so a change that comes mid-fade
 * simply turns the fade around; only the current layer carries its key.
 */
function FadingButton({ label, busy, onPress, testID }: FadingProps) {
  const theme = useTheme();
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
        <Animated.View style={{ opacity: labelOpacity }} pointerEvents="none" {...(busy ? hiddenLayer : {})}>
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
