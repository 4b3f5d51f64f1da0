import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { Icon, type IconName } from '../../core/ui/icons';
import { LabelAbove, useGroupLabelsAbove } from './labelFit';
import { liveRegion } from '../../core/ui/LoadStateViews';

export interface OutlinedFieldProps {
  readonly label: string;
  /** The validation message shown as the field's error text. */
  readonly error?: string | null;
  readonly enabled: boolean;
  readonly leadingIcon?: IconName;
  readonly testID?: string;
  readonly errorTestID?: string;
  readonly labelTestID?: string;
  /** The outline's view, for a form field that measures and focuses it. */
  readonly boxRef?: Ref<View>;
  readonly children: ReactNode;
}

/**
 * The outline, the label above the content and the error text of the read-only picker fields. In a form
 * whose labels stand above the outlines, this one does as well.
 */
export function OutlinedField({
  label,
  error,
  enabled,
  leadingIcon,
  testID,
  errorTestID,
  labelTestID,
  boxRef,
  children,
}: OutlinedFieldProps) {
  const theme = useTheme();
  const labelAbove = useGroupLabelsAbove();
  const hasError = error !== null && error !== undefined;
  const borderColor = hasError
    ? theme.colors.error
    : enabled
      ? theme.colors.outline
      : theme.colors.surfaceDisabled;
  return (
    <View>
      {/* No control of the field carries the label, so assistive technology reads this one. */}
      {labelAbove && <LabelAbove label={label} error={hasError} hidden={false} testID={labelTestID} />}
      <View
        ref={boxRef}
        testID={testID}
        style={[
          styles.box,
          labelAbove && styles.boxBare,
          hasError && (labelAbove ? styles.boxBareError : styles.boxError),
          { borderColor, borderRadius: theme.roundness },
        ]}
      >
        {leadingIcon !== undefined && (
          <View style={styles.leading}>
            <Icon name={leadingIcon} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
        <View style={styles.body}>
          {!labelAbove && (
            <Text
              variant="bodySmall"
              testID={labelTestID}
              style={{ color: hasError ? theme.colors.error : theme.colors.onSurfaceVariant }}
            >
              {label}
            </Text>
          )}
          <View style={styles.row}>{children}</View>
        </View>
      </View>
      {hasError && (
        <HelperText {...liveRegion} type="error" visible testID={errorTestID} style={styles.error}>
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
  // Without the label inside, the outline is as tall as a text field's.
  boxBare: { paddingTop: 7, paddingBottom: 7 },
  boxBareError: { borderWidth: 2, paddingLeft: 11, paddingRight: 0, paddingTop: 6, paddingBottom: 6 },
  leading: { marginRight: 12 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 40 },
  error: { paddingHorizontal: 12 },
});
