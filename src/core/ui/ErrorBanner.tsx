/*
 * Shows a caught error of unknown type as a themed banner, leaving it to `describeError` to turn
 * the value into a message and an optional request code.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { describeError } from './describeError';

/** A form's failure: its text and, for service errors, the request code support asks for. */
export function ErrorBanner({ error, testID }: { error: unknown; testID?: string }) {
  const theme = useTheme();
  // A null `requestId` leaves out the second line; the message is drawn either way.
  const { message, requestId } = describeError(error);
  const color = theme.colors.onErrorContainer;
  // The polite live region lets a screen reader announce a changed message without interrupting
  // speech or moving the focus.
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <Text style={[styles.message, { color }]}>{message}</Text>
      {requestId !== null && (
        <Text style={[styles.requestId, { color }]}>{`Код обращения: ${requestId}`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  message: { fontWeight: '600', textAlign: 'left' },
  requestId: { marginTop: 4, fontSize: 12, textAlign: 'left' },
});
