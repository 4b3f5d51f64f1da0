import { Icon } from './icons';
import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { adjustsKeyboardInsets, formKeyboardDismissMode } from './keyboard';
import { KeyboardFrame } from './KeyboardFrame';
import { palette } from '../theme';
import { heading } from './a11y';

export interface AuthShellProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

// On the web a press on a field bubbles up to the frame; dismissing then would blur the field just focused.
function dismissKeyboardOutsideFields(event: GestureResponderEvent): void {
  if (Platform.OS === 'web') {
    const target = event.nativeEvent.target as unknown as { closest?: (selector: string) => unknown };
    if (target?.closest?.('input, textarea') != null) return;
  }
  Keyboard.dismiss();
}

/** react-native-web leaves out the tabindex attribute only for a tabIndex that is neither 0 nor -1. */
const noTabIndex = { tabIndex: null };

/** The branded frame of the login and registration forms. */
export function AuthShell({ title, subtitle, children, testID }: AuthShellProps) {
  const theme = useTheme();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {/* A tap that no field or button takes lands here and drops the keyboard focus. */}
      <Pressable
        style={styles.page}
        onPress={dismissKeyboardOutsideFields}
        accessible={false}
        // Only a catcher of stray taps: on the web it must be no tab stop, not even a focusable element
        // (Pressable makes every press target one unless told otherwise, and names it by its content).
        {...(Platform.OS === 'web' ? (noTabIndex as object) : { focusable: false })}
        testID="auth-shell-background"
      >
        <KeyboardFrame>
          <ScrollView
            testID="auth-shell-scroll"
            contentContainerStyle={styles.scroll}
            keyboardDismissMode={formKeyboardDismissMode}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets={adjustsKeyboardInsets}
          >
            <View style={styles.column}>
              <Icon
                name="favorite"
                size={56}
                color={theme.colors.primary}
                accessibilityLabel="Мирава"
                accessibilityRole="image"
                accessible
                style={styles.logo}
              />
              <Text variant="headlineSmall" style={[styles.brand, styles.gap12]}>
                Мирава
              </Text>
              <Text style={[styles.tagline, styles.gap4]}>Рядом на каждом этапе</Text>
              <Text variant="titleLarge" style={[styles.title, styles.gap32]} {...heading(1)}>
                {title}
              </Text>
              <Text style={[styles.subtitle, styles.gap8]}>{subtitle}</Text>
              <View style={styles.gap24}>{children}</View>
            </View>
          </ScrollView>
        </KeyboardFrame>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'stretch' },
  logo: { alignSelf: 'center' },
  brand: { fontWeight: '800', textAlign: 'center', color: palette.text },
  tagline: { color: palette.textSecondary, textAlign: 'center' },
  title: { fontWeight: '800', color: palette.text },
  subtitle: { color: palette.textSecondary },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap24: { marginTop: 24 },
  gap32: { marginTop: 32 },
});
