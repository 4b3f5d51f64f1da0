import { StyleSheet, type ViewStyle } from 'react-native';

/** The web's pointer over a tap target, and no wait for a second tap that would zoom. */
export const tapPointer = StyleSheet.create({
  target: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
}).target;
