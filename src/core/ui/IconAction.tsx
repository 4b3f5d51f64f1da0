import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Text, Tooltip as PaperTooltip, useTheme } from 'react-native-paper';

import { materialIcon, type IconName } from './icons';

interface Place {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const GAP = 8;
const EDGE = 8;

/**
 * The tooltip of the web: shown while the pointer rests on the control or the control has the keyboard
 * focus, hidden on Escape. Paper's own wraps the control in a focusable element of its own, which
 * would be a second, unnamed tab stop in front of every icon button.
 */
function WebTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ onFocus?: () => void; onBlur?: () => void }>;
}) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const [bubbleWidth, setBubbleWidth] = useState<number | null>(null);
  const show = () =>
    anchor.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  const hide = () => setPlace(null);
  const left =
    place === null || bubbleWidth === null
      ? 0
      : Math.max(
          EDGE,
          Math.min(place.x + place.width / 2 - bubbleWidth / 2, window.width - bubbleWidth - EDGE),
        );
  useEffect(() => {
    if (place === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setPlace(null);
    };
    globalThis.addEventListener('keydown', onKey);
    return () => globalThis.removeEventListener('keydown', onKey);
  }, [place]);
  // A click focuses the control as well; the pointer resting on it has shown the tooltip already, so
  // only a keyboard focus shows it again.
  const onFocus = (event: { target?: unknown }) => {
    const target = event.target as { matches?: (selector: string) => boolean } | undefined;
    if (target?.matches?.(':focus-visible') !== false) show();
  };
  const pointer = { onPointerEnter: show, onPointerLeave: hide, onFocus, onBlur: hide };
  return (
    <>
      {/* Focus events of the control bubble up to this wrapper, which is no tab stop itself. */}
      <View ref={anchor} {...(pointer as object)}>
        {children}
      </View>
      {place !== null && (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            onLayout={(event) => setBubbleWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tooltip,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                top: place.y + place.height + GAP,
                // Centred under the control, inside the window, once its width is known.
                left,
                opacity: bubbleWidth === null ? 0 : 1,
              },
            ]}
            testID="tooltip-container"
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

export interface IconActionProps {
  readonly icon: IconName;
  /** The control's name and its tooltip. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
  /** In a title bar: 6 units from the window's edge, so its focus ring shows whole. */
  readonly titleBar?: boolean;
}

/**
 * An icon button of a title bar or a row: named by its label, which its tooltip shows, and a target of
 * 48 by 48 units around its 24-unit icon.
 */
export function IconAction({ icon, label, onPress, disabled, testID, titleBar = false }: IconActionProps) {
  const button = (
    <IconButton
      icon={materialIcon(icon)}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="button"
      style={[styles.target, titleBar && styles.titleBar]}
    />
  );
  return Platform.OS === 'web' ? (
    <WebTooltip title={label}>{button}</WebTooltip>
  ) : (
    <PaperTooltip title={label}>{button}</PaperTooltip>
  );
}

const styles = StyleSheet.create({
  // Paper clips the button to its circle, which would cut off the web's focus ring around it.
  target: { width: 48, height: 48, margin: 0, overflow: 'visible' },
  titleBar: { marginHorizontal: 6 },
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxWidth: 320,
  },
});
