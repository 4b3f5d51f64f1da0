import { I18nManager, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { HostLook } from './hostLook';

export type { HostLook } from './hostLook';

// What the web's view and text start from, as the web's own View and Text reset an element: the same
// declarations under the same names give the same classes.
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

/** The web's style sheet resolves styles to class names and an inline rest, as its views do. */
const resolve = StyleSheet as unknown as (
  style: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string | undefined, Record<string, string | number> | undefined];

function lookOf(style: unknown): HostLook {
  const [className, inline] = resolve(style, {
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  });
  return {
    ...(className ? { className } : {}),
    ...(inline ? { style: inline } : {}),
  };
}

/**
 * The look a view with this style takes, for a plain element (`<div {...viewLook(style)} />`) that
 * draws as that view does. For elements a screen draws by the dozen, where the view's own work on
 * every draw shows: make the looks once, not on each draw.
 */
export const viewLook = (style: StyleProp<ViewStyle>): HostLook => lookOf([resets.view$raw, style]);

/** The look a text with this style takes; its element also carries `dir="auto"`, as the web's text does. */
export const textLook = (style: StyleProp<TextStyle>): HostLook => lookOf([resets.text$raw, style]);
