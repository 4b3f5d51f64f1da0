import { I18nManager, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { perTheme } from './perTheme';

type Variant = `${MD3TypescaleKey}`;

/**
 * The toolkit's text look (a step of the theme's type scale, or its default font, in the on-surface
 * colour) drawn by the platform's text alone. For lists that draw dozens of texts at once: the
 * toolkit's own text merges its styles anew for each of them.
 */
export function PlainText({ variant, style, ...rest }: TextProps & { variant?: Variant }) {
  const looks = plainLooksOf(useTheme());
  return <Text {...rest} style={[variant === undefined ? looks.default : looks[variant], style]} />;
}

function makePlainLooks(theme: MD3Theme): Record<Variant | 'default', TextStyle> {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const look = (font: TextStyle): TextStyle => ({
    textAlign: 'left',
    ...font,
    writingDirection,
    color: theme.colors.onSurface,
  });
  const { default: base, ...scale } = theme.fonts;
  const variants = Object.fromEntries(
    Object.entries(scale).map(([variant, font]) => [variant, look(font as TextStyle)]),
  ) as Record<Variant, TextStyle>;
  return StyleSheet.create({ default: look(base as TextStyle), ...variants });
}

const plainLooksOf = perTheme(makePlainLooks);
