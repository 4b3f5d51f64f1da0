import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../theme';

export function SplashScreen() {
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
