import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme';

/** A minimal screen for an area whose feature is not built yet: only the area's title. */
export function AreaPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.page,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  title: { color: palette.text, fontWeight: '800', textAlign: 'center' },
});
