import { Platform } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Colours the screens use beside the Material scheme. */
export const palette = {
  seed: '#7A6ED6',
  secondary: '#FFA98A',
  page: '#F8F7FC',
  text: '#292738',
  textSecondary: '#777387',
  navigationIndicator: '#EDE9FF',
  primaryTint: 'rgba(122, 110, 214, 0.10)',
  // The lowest and highest surface-container tones of the Material 3 scheme of the seed (neutral tones
  // 100 and 90), which Paper's scheme does not carry.
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerHighest: '#E6E0E9',
  /**
   * Secondary text on a tinted notice or container, where #777387 falls below 4.5:1; it keeps its hue
   * and reads at 4.9:1 even on the primary container.
   */
  textSecondaryOnTint: '#615D72',
} as const;

export const cardRadius = 24;

// Roboto everywhere (embedded in device builds, web fonts on the web). A page shows its text before the
// web fonts arrive, so it falls back to a similar sans-serif face rather than the browser's default.
const fontFamily = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

/** The Material 3 light scheme derived from the seed #7A6ED6; the same whatever the system's dark mode. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.seed,
    onPrimary: '#FFFFFF',
    primaryContainer: '#E5DEFF',
    onPrimaryContainer: '#20134F',
    secondary: palette.secondary,
    onSecondary: '#3A0B00',
    secondaryContainer: '#FFDBCF',
    onSecondaryContainer: '#3A0B00',
    // Green, so that the fertile window never reads as another shade of the menstruation's red.
    tertiary: '#2E6B4F',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#CDEFDD',
    onTertiaryContainer: '#0A3A25',
    background: palette.page,
    onBackground: palette.text,
    surface: '#FFFFFF',
    onSurface: palette.text,
    surfaceVariant: '#E6E0F0',
    onSurfaceVariant: palette.textSecondary,
    outline: '#787586',
    outlineVariant: '#C9C4D6',
    inverseSurface: '#312F3D',
    inverseOnSurface: '#F3EFFA',
    inversePrimary: '#C8BFFF',
    elevation: {
      level0: 'transparent',
      level1: '#F5F2FC',
      level2: '#F0ECFA',
      level3: '#EBE6F8',
      level4: '#E9E4F7',
      level5: '#E5E0F6',
    },
  },
};

/** A fill and the text drawn on it, at least 4.5:1 apart; `outline` draws an unfilled look. */
export interface ToneRole {
  readonly container: string;
  readonly onContainer: string;
  readonly outline?: string;
}

/**
 * Roles for labels whose colour carries meaning (a cycle's status, how far a prediction can be
 * trusted, how regular the cycles are): each meaning keeps its colour wherever it is shown.
 */
export const tones = {
  /** The current thing: the app's own lavender. */
  brand: { container: '#E5DEFF', onContainer: '#20134F' },
  /** Done or not yet known: quiet grey. */
  neutral: { container: '#ECEAF2', onContainer: '#45424F' },
  /** Set aside: no fill, only an outline. */
  muted: { container: '#FFFFFF', onContainer: '#5A5668', outline: '#787586' },
  /** Good news or a steady state. */
  positive: { container: '#D2EFDD', onContainer: '#0E4A2B' },
  /** Middling: worth knowing, nothing to act on. */
  info: { container: '#D9E8FF', onContainer: '#0A3769' },
  /** Take with care. */
  caution: { container: '#FFE6A8', onContainer: '#4A3400' },
  /** Take with more care: the app's salmon. */
  attention: { container: '#FFDBCF', onContainer: '#3A0B00' },
} as const satisfies Record<string, ToneRole>;

/** Choice chips: an unselected one is outlined on the surface, a selected one filled and checked. */
export const choiceChip = {
  unselected: { container: '#FFFFFF', onContainer: '#292738', outline: '#787586' },
  selected: { container: '#5B4FC1', onContainer: '#FFFFFF' },
} as const satisfies Record<string, ToneRole>;

/** Title bars: page colour, dark foreground, flat, titles not centred. */
export const headerOptions = {
  headerStyle: { backgroundColor: palette.page },
  headerTintColor: palette.text,
  headerShadowVisible: false,
  headerTitleAlign: 'left' as const,
  // The stack draws its titles itself; without this they fall back to the platform's font.
  headerTitleStyle: {
    fontFamily: theme.fonts.titleLarge.fontFamily,
    fontSize: theme.fonts.titleLarge.fontSize,
    fontWeight: theme.fonts.titleLarge.fontWeight,
  },
  contentStyle: { backgroundColor: palette.page },
};

/** Cards: white, flat, no outer margin, radius 24. */
export const cardStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: cardRadius,
  margin: 0,
  elevation: 0,
  shadowOpacity: 0,
} as const;

/** Forms and area screens keep a centred column, so wide windows do not stretch fields and cards. */
export const contentMaxWidth = 640;
export const columnStyle = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;

/** Screens of independent cards lay them out side by side from this window width on. */
export const wideLayoutMinWidth = 1024;
/** The two columns or the grid of such a screen on a wide window stop at this width together. */
export const wideContentMaxWidth = 1200;
export const wideColumnStyle = { ...columnStyle, maxWidth: wideContentMaxWidth } as const;
