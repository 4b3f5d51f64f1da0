/*
 * Shows a full-screen message after a failed start, with one button that runs the start-up
 * sequence again. The screen does no navigation of its own: the retry changes the application
 * state, and routing decides from that what replaces it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, materialIcon } from '../../core/ui/icons';
import { useProvided } from '../../core/graph/GraphContext';
import { appStateProvider } from '../providers';
import { palette } from '../../core/theme';
import { heading } from '../../core/ui/a11y';

/**
 * Serves as both the visible heading and the spoken name of the icon, so the two cannot drift
 * apart.
 */
const TITLE = 'Не удалось подключиться';

/** The same texts for every cause: the fatal state's error text is for logs, not for the user. */
export function BootstrapErrorScreen() {
  // A start asked for while one is running joins it, which is why the button needs no disabled
  // state during a retry.
  const appState = useProvided(appStateProvider);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <Icon
          name="cloud-off"
          size={52}
          color={palette.textSecondary}
          accessibilityLabel={TITLE}
          accessibilityRole="image"
          accessible
        />
        <Text variant="titleLarge" style={styles.title} {...heading(1)}>
          {TITLE}
        </Text>
        <Text style={styles.text}>Проверьте подключение к интернету и повторите попытку.</Text>
        <Button
          mode="contained"
          icon={materialIcon('refresh')}
          onPress={() => void appState.start()}
          accessibilityLabel="Повторить"
          testID="bootstrap-error-retry"
        >
          Повторить
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'center', gap: 16 },
  title: { textAlign: 'center', color: palette.text },
  text: { textAlign: 'center', color: palette.textSecondary },
});
