import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The class names and the inline style the web draws an element with. */
export interface HostLook {
  readonly className?: string;
  readonly style?: Readonly<Record<string, string | number>>;
}

/**
 * Only the web draws plain elements: on devices there is no host look, and callers draw the
 * platform's views. See `hostLook.web.ts`.
 */
export function viewLook(_style: StyleProp<ViewStyle>): HostLook {
  throw new Error('A host look exists on the web only');
}

export function textLook(_style: StyleProp<TextStyle>): HostLook {
  throw new Error('A host look exists on the web only');
}
