import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvided } from '../../core/graph/GraphContext';
import { appStateProvider } from '../providers';
import { palette } from '../../core/theme';
import { installFocusRing } from '../../core/ui/keyboard';

// Every start passes through this screen first, so the web's focus ring is in place for all the others.
installFocusRing();

/**
 * Shown while the application state is worked out. Each instance asks for the start-up sequence once,
 * after its first frame; a sequence already running (a reload that brought the splash up) is joined.
 */
export function SplashScreen() {
  const appState = useProvided(appStateProvider);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void appState.start();
  }, [appState]);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <ActivityIndicator accessibilityLabel="Загрузка" testID="splash-progress" />
        <Text variant="titleLarge" style={styles.name}>
          Мирава
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', gap: 20 },
  name: { color: palette.text, fontWeight: '800' },
});
