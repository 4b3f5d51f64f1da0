import type { StyleProp, ViewStyle } from 'react-native';

export interface BusyIndicatorProps {
  /** 24 units ('small', the default), 48 ('large') or a size of its own. */
  readonly size?: number | 'small' | 'large';
  /** The theme's primary colour unless given. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The indicator's side in units, as the toolkit's indicator takes its size. */
export const indicatorSide = (size: BusyIndicatorProps['size']): number =>
  typeof size === 'number' ? size : size === 'large' ? 48 : 24;
