import { View } from 'react-native';

import { isSpace, type WebKeyEvent } from './a11y';
import type { TapTargetProps } from './TapTarget';
import { tapPointer } from './tapPointer';

export type { TapTargetProps } from './TapTarget';

/**
 * The web's tap target: one element with a click handler. The web's pressable keeps three states and
 * sets up press and hover tracking, with listeners of its own, for every target it draws; a month of
 * days mounts forty-odd of them on every step. A click (a tap, or a screen reader's activation) presses
 * it, and so does Enter, and Space on a button, as on the pressable.
 */
export function TapTarget({
  onPress,
  onPressIn,
  role,
  tabIndex = 0,
  style,
  children,
  ...rest
}: TapTargetProps) {
  const handlers: object = {
    onClick: onPress,
    ...(onPressIn === undefined ? {} : { onPointerDown: onPressIn }),
    onKeyDown: (event: WebKeyEvent) => {
      if (event.key === 'Enter' || (role === 'button' && isSpace(event.key))) {
        event.preventDefault();
        onPressIn?.();
        onPress();
      }
    },
  };
  return (
    <View {...rest} {...handlers} role={role} tabIndex={tabIndex} style={[tapPointer, style]}>
      {children}
    </View>
  );
}
