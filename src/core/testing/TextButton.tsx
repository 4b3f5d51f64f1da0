import { Pressable, Text } from 'react-native';

/**
 * A button for stand-in screens whose title reads as written on every platform: React Native's own
 * Button upper-cases it on Android.
 */
export function TextButton({ title, onPress }: { readonly title: string; readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}
