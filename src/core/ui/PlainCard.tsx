import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardStyle } from '../theme';

/**
 * The white card of the screens (the toolkit's contained card in `cardStyle`, with its content padding)
 * drawn by two plain views. The toolkit's card sets up elevation animations for presses, which a card
 * that only shows something never runs; screens that mount many cards at once, or mount them again on
 * every step, use this one.
 */
export function PlainCard({
  testID,
  contentStyle,
  children,
}: {
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: cardStyle.backgroundColor, borderRadius: cardStyle.borderRadius },
  content: { flexShrink: 1, paddingHorizontal: 16, paddingVertical: 16 },
});
