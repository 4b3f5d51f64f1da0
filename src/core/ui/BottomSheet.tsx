import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardEvent,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from './a11y';
import { formKeyboardDismissMode } from './keyboard';
import { SnackbarHost } from './Snackbars';

const SLIDE_MS = 220;
/** A drag that pulls the sheet down by this share of its height, or a fling, closes it. */
const CLOSE_SHARE = 0.25;
const CLOSE_VELOCITY = 1.2;
const EDGE = 16;

export interface BottomSheetProps {
  /** The sheet slides in when this turns true and out when it turns false. */
  readonly visible: boolean;
  /** The user asked to close: dragged the sheet down, tapped outside it, pressed back or Escape. */
  readonly onRequestClose: () => void;
  /** Read to screen readers as the dialog's name. */
  readonly accessibilityLabel: string;
  /** Carried by the scrollable body. */
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * The height of the on-screen keyboard while it is open, on devices. Android draws the sheet's window
 * edge to edge, so it no longer shrinks for the keyboard either; it tells only once the keyboard is up,
 * iOS as it starts to move. Browsers move their own content.
 */
function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active || Platform.OS === 'web') return;
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event: KeyboardEvent) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setHeight(0);
    };
  }, [active]);
  return height;
}

/**
 * A modal sheet at the bottom of the window. It slides up, closes when dragged down by its handle, on a
 * tap outside it and on the back gesture, and keeps its content above the keyboard. On the web the modal
 * keeps the focus inside, closes on Escape and gives the focus back to the control that opened it.
 * It stays mounted until it has slid out, so a closing sheet still shows its last state.
 */
export function BottomSheet({
  visible,
  onRequestClose,
  accessibilityLabel,
  testID,
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  // 0: fully shown; 1: slid out below the window.
  const [position] = useState(() => new Animated.Value(1));
  const [drag] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(window.height);
  const keyboardHeight = useKeyboardHeight(mounted);
  const nativeDriver = Platform.OS !== 'web';
  const reduceMotion = useReduceMotion();
  const dialog = useDialogRole(mounted);

  // Opening mounts the modal at once; closing unmounts it only after the slide.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(position, {
      toValue: visible ? 0 : 1,
      // With less motion asked for, the sheet appears and goes in place.
      duration: reduceMotion ? 0 : SLIDE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      drag.setValue(0);
      if (!visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, position, drag, nativeDriver, reduceMotion]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Taps stay with the handle's button; the sheet takes over once the finger moves.
        onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > sheetHeight * CLOSE_SHARE || gesture.vy > CLOSE_VELOCITY) {
            onRequestClose();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start(),
      }),
    [drag, nativeDriver, sheetHeight, onRequestClose],
  );

  if (!mounted) return null;

  const slide = position.interpolate({ inputRange: [0, 1], outputRange: [0, window.height] });
  const backdropOpacity = position.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const maxHeight = Math.max(0, window.height - insets.top - keyboardHeight - EDGE);

  return (
    <Modal
      ref={dialog}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      // The web's dialog element carries the sheet's name.
      {...(Platform.OS === 'web' ? { 'aria-label': accessibilityLabel } : {})}
    >
      {/* Menus and snack bars of the sheet need hosts of their own above it. */}
      <Portal.Host>
        <SnackbarHost>
          <View style={styles.frame}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
              <Pressable
                testID="bottom-sheet-backdrop"
                style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
                onPress={onRequestClose}
                accessibilityRole="button"
                accessibilityLabel="Закрыть"
                focusable={false}
              />
            </Animated.View>
            <Animated.View
              accessibilityViewIsModal
              aria-label={accessibilityLabel}
              onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
              style={[
                styles.sheet,
                {
                  maxHeight,
                  marginBottom: keyboardHeight,
                  backgroundColor: theme.colors.surface,
                  transform: [{ translateY: Animated.add(slide, drag) }],
                },
              ]}
            >
              {/* A tap on the handle closes the sheet; a drag moves it, and far enough closes it. */}
              <View {...panResponder.panHandlers}>
                <Pressable
                  testID="bottom-sheet-handle"
                  style={styles.handleArea}
                  onPress={onRequestClose}
                  accessibilityRole="button"
                  accessibilityLabel="Закрыть"
                  accessibilityHint="Потяните вниз, чтобы закрыть"
                >
                  <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
                </Pressable>
              </View>
              <ScrollView
                testID={testID}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode={formKeyboardDismissMode}
                contentContainerStyle={[styles.content, { paddingBottom: EDGE + insets.bottom }]}
              >
                {children}
              </ScrollView>
            </Animated.View>
          </View>
        </SnackbarHost>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    // Nothing of the sheet reaches past its corners, and the focus ring of its handle must show whole.
    borderTopRightRadius: 28,
  },
  // A touch target of 96 by 48 around the small bar; the whole top strip takes the drag.
  handleArea: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: 96,
    minHeight: 48,
    borderRadius: 24,
  },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  content: { paddingHorizontal: EDGE, paddingTop: 8 },
});

/**
 * react-native-web takes the dialog role from a modal while another modal covers it (a date picker
 * opened from the sheet) and leaves its aria-modal behind, which no element without the role may
 * carry; the sheet keeps its role while it is shown.
 */
function useDialogRole(mounted: boolean) {
  const element = useRef<View>(null);
  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!mounted || Platform.OS !== 'web' || node === null || typeof MutationObserver === 'undefined') {
      return undefined;
    }
    const keep = () => {
      if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
    };
    keep();
    const observer = new MutationObserver(keep);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [mounted]);
  return element;
}

/**
 * The openings of one sheet. Each opening carries the data it was opened with and a serial, the key
 * of a fresh form; `stillOpen` tells a finished request whether its opening is still shown.
 */
export function useSheetOpenings<O extends object>() {
  const [opening, setOpening] = useState<(O & { readonly serial: number }) | null>(null);
  const [visible, setVisible] = useState(false);
  const serial = useRef(0);
  const isOpen = useRef(false);
  const open = useCallback((data: O) => {
    serial.current += 1;
    isOpen.current = true;
    setOpening({ ...data, serial: serial.current });
    setVisible(true);
  }, []);
  const close = useCallback(() => {
    isOpen.current = false;
    setVisible(false);
  }, []);
  const stillOpen = useCallback(() => isOpen.current, []);
  return { opening, visible, open, close, stillOpen };
}
