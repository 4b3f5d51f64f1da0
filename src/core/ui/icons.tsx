import type { ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { IconGlyph } from './IconGlyph';
import { iconPaths } from './iconPaths';

/**
 * The app's one icon family: the Material icons it uses, drawn from their outlines. Nothing else is
 * loaded, neither an icon font nor a glyph map. To draw another icon, add its path data with
 * `node scripts/icon-paths.js NAME` (the name as in the MaterialIcons glyph map) and use the name here.
 */
export type IconName = keyof typeof iconPaths;

export const iconNames = Object.keys(iconPaths) as IconName[];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** A named icon is an image of its own; an icon without a label is decoration and hidden. */
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessible?: boolean;
}

export function Icon({ name, size = 24, color = '#000000', style, testID, ...accessibility }: IconProps) {
  const decorative = accessibility.accessibilityLabel === undefined;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      pointerEvents="none"
      testID={testID}
      {...(decorative
        ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
        : {})}
      {...accessibility}
    >
      <IconGlyph path={iconPaths[name]} size={size} color={color} />
    </View>
  );
}

/** Paper takes a renderer for an icon of another set: `<Button icon={materialIcon('refresh')}>`. */
export function materialIcon(name: IconName) {
  function MaterialIconSource({ size, color }: { size: number; color?: string }) {
    return <Icon name={name} size={size} color={color} />;
  }
  return MaterialIconSource;
}

/**
 * The icons that Paper and the date pickers draw by themselves are named in another set; each is drawn
 * as the Material icon of the same meaning.
 */
const paperNames: Readonly<Record<string, IconName>> = {
  'alert-circle': 'error',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'clock-outline': 'schedule',
  'close-circle': 'cancel',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'mode-edit-outline',
};

export function iconNameForPaper(name: string): IconName | null {
  if (isIconName(name)) return name;
  return paperNames[name] ?? null;
}

export interface PaperIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
}

/** Paper's `settings.icon`: every icon Paper draws by name comes from the app's set. */
export function PaperIcon({ name, size, color, direction, testID }: PaperIconProps): ReactNode {
  const icon = iconNameForPaper(name);
  if (icon === null) {
    if (__DEV__) console.warn(`No icon "${name}" in the app's set: add it with scripts/icon-paths.js`);
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  const mirrored = direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined;
  return <Icon name={icon} size={size} color={color} style={mirrored} testID={testID} />;
}
