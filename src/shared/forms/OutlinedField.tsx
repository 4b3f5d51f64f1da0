import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { Icon, type IconName } from '../../core/ui/icons';

export interface OutlinedFieldProps {
  readonly label: string;
  /** The validation message shown as the field's error text. */
  readonly error?: string | null;
  readonly enabled: boolean;
  readonly leadingIcon?: IconName;
  readonly testID?: string;
  readonly errorTestID?: string;
  /** The outline's view, for a form field that measures and focuses it. */
  readonly boxRef?: Ref<View>;
  readonly children: ReactNode;
}

/** The outline, the label above the content and the error text of the read-only picker fields. */
export function OutlinedField({
  label,
  error,
  enabled,
  leadingIcon,
  testID,
  errorTestID,
  boxRef,
  children,
}: OutlinedFieldProps) {
  const theme = useTheme();
  const hasError = error !== null && error !== undefined;
  const borderColor = hasError
    ? theme.colors.error
    : enabled
      ? theme.colors.outline
      : theme.colors.surfaceDisabled;
  return (
    <View>
      <View
        ref={boxRef}
        testID={testID}
        style={[styles.box, hasError && styles.boxError, { borderColor, borderRadius: theme.roundness }]}
      >
        {leadingIcon !== undefined && (
          <View style={styles.leading}>
            <Icon name={leadingIcon} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
        <View style={styles.body}>
          <Text
            variant="bodySmall"
            style={{ color: hasError ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {label}
          </Text>
          <View style={styles.row}>{children}</View>
        </View>
      </View>
      {hasError && (
        <HelperText type="error" visible testID={errorTestID} style={styles.error}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    // The text buttons at the end bring their own padding.
    paddingRight: 1,
    paddingTop: 6,
    paddingBottom: 2,
  },
  // Like the text fields, a field in error draws its outline 2 units wide; the padding keeps the content still.
  boxError: { borderWidth: 2, paddingLeft: 11, paddingRight: 0, paddingTop: 5, paddingBottom: 1 },
  leading: { marginRight: 12 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 40 },
  error: { paddingHorizontal: 12 },
});
