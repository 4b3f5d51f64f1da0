import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapTargetProps {
  readonly testID?: string;
  readonly onPress: () => void;
  /** As the press begins: the moment to fetch what the press will need. */
  readonly onPressIn?: () => void;
  readonly role: 'button' | 'radio';
  readonly 'aria-checked'?: boolean;
  readonly 'aria-label'?: string;
  readonly tabIndex?: 0 | -1;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A target that only answers a press, for views that draw many at once (a month's days, a page of
 * cards). It has no pressed, hovered or focused look. On devices it is the platform's pressable; the web
 * has its own, lighter file.
 */
export function TapTarget(props: TapTargetProps) {
  return <Pressable {...props} />;
}
