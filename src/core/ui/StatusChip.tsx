import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface StatusChipProps {
  readonly children: string;
  /** Drawn before the text, 18 units. */
  readonly icon?: ReactNode;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
}

/**
 * A state shown as a chip ("Активный цикл", "Календарный прогноз"): text in a rounded box, nothing to
 * press, so assistive technology reads it as the text it is.
 */
export function StatusChip({ children, icon, testID, style, textStyle }: StatusChipProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }, style]}>
      {icon}
      <Text variant="labelLarge" style={[{ color: theme.colors.onSecondaryContainer }, textStyle]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
  },
});
