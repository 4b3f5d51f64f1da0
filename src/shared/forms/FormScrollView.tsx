import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { adjustsKeyboardInsets } from '../../core/ui/keyboard';
import { useEnclosingForm } from './Form';

export interface FormScrollViewProps {
  readonly testID: string;
  /** The frame around the scroll view, which fills the room it is given. */
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  readonly keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  readonly children: ReactNode;
}

/**
 * The scroll view of a form, inside its `Form`: taps reach the fields while the keyboard is up, the
 * focused field stays above the keyboard on iOS, and a refused press of the form
 * (`FormController.pointAtFirstProblem`) scrolls here. The web's screen readers hear the message through
 * a hidden alert; devices are told directly.
 */
export function FormScrollView({
  testID,
  style,
  contentContainerStyle,
  keyboardDismissMode,
  children,
}: FormScrollViewProps) {
  const form = useEnclosingForm();
  const viewport = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const [announcement, setAnnouncement] = useState<{ serial: number; text: string } | null>(null);
  useEffect(
    () =>
      form?.attachViewport({
        view: () => viewport.current,
        scrollOffset: () => scrollY.current,
        scrollTo: (y) => scroll.current?.scrollTo({ y, animated: false }),
        announce: (message) => {
          setAnnouncement((previous) => ({ serial: (previous?.serial ?? 0) + 1, text: message }));
          if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
        },
      }),
    [form],
  );
  return (
    <>
      {announcement !== null && Platform.OS === 'web' && (
        <Text key={announcement.serial} role="alert" style={styles.announcement}>
          {announcement.text}
        </Text>
      )}
      <View ref={viewport} style={[styles.viewport, style]}>
        <ScrollView
          ref={scroll}
          onScroll={(event) => {
            scrollY.current = event.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          testID={testID}
          keyboardDismissMode={keyboardDismissMode}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={adjustsKeyboardInsets}
          contentContainerStyle={contentContainerStyle}
        >
          {children}
        </ScrollView>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
