import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ToneRole } from '../theme';
import { PlainText } from './PlainText';

/** The fill and outline of a chip in a tone; a tone without an outline has an invisible one. */
export const toneFrame = (tone: ToneRole) => ({
  backgroundColor: tone.container,
  borderColor: tone.outline ?? tone.container,
});

/** The box of a chip, shared by the chips that show a state and the chips she picks. */
export const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
  },
  withIcon: { paddingLeft: 8 },
  label: { flexShrink: 1 },
});

/**
 * A label chip whose colour says what it means. Its text wraps onto a second line rather than being
 * cut when the row is narrow. `icon` draws in the chip's text colour unless it picks its own.
 */
export function ToneChip({
  tone,
  testID,
  icon,
  children,
}: {
  tone: ToneRole;
  testID?: string;
  icon?: (colour: string) => ReactNode;
  children: string;
}) {
  return (
    <View
      style={[chipStyles.chip, icon !== undefined && chipStyles.withIcon, toneFrame(tone)]}
      testID={testID}
    >
      {icon?.(tone.onContainer)}
      <PlainText variant="labelLarge" style={[chipStyles.label, { color: tone.onContainer }]}>
        {children}
      </PlainText>
    </View>
  );
}
