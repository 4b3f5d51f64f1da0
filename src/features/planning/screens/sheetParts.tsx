import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../../core/theme';
import { Icon, type IconName } from '../../../core/ui/icons';
import type { CycleDetails } from '../data/details';
import type { CycleDetailsController } from '../holders/CycleDetailsController';

// What the two sheets of the cycle details share: the contract with the screen, and two cards.

/** One action button of the details screen and the modal sheet it opens. */
export interface SheetAction {
  readonly onPress: () => void;
  /** Rendered by the screen at its root; null while no sheet is open. */
  readonly sheet: ReactNode;
  /** A submission of the sheet runs; it disables the buttons that would start another request. */
  readonly isSubmitting: boolean;
}

export interface SheetActionContext {
  readonly controller: CycleDetailsController;
  readonly details: CycleDetails | null;
  /** Whether the details screen is still shown when a sheet closes. */
  readonly shown: RefObject<boolean>;
}

/** A failure of the sheet's last request, on the error-container colour. */
export function ErrorCard({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.card, { backgroundColor: theme.colors.errorContainer }]}
    >
      <Text style={[styles.centred, { color: theme.colors.onErrorContainer }]}>{children}</Text>
    </View>
  );
}

/** A small card on the highest surface-container tone: its icon, then its text. */
export function Notice({ icon, testID, children }: { icon: IconName; testID: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.card, styles.notice]}>
      <Icon name={icon} size={20} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={styles.noticeText}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12 },
  centred: { textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.surfaceContainerHighest,
  },
  noticeText: { flex: 1, marginLeft: 8 },
});
