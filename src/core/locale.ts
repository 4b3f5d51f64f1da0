/** The app has one locale. */
export const APP_LOCALE = 'ru';
export const APP_TIME_ZONE = 'Europe/Moscow';

let registered = false;

/** Registers the Russian texts of the date and time pickers; the picker dialogs do it as they load. */
export function registerLocale(): void {
  if (registered) return;
  // Required here, not imported at the top: the pickers' package then runs when the first screen with
  // a picker loads, not at start-up before the sign-in screen.
  const { registerTranslation, ru } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-paper-dates') as typeof import('react-native-paper-dates');
  registerTranslation(APP_LOCALE, ru);
  registered = true;
}

/**
 * The app's own localization set carries no texts (screen texts are fixed Russian strings); it takes
 * Russian only, so a locale the app does not have fails loudly instead of falling back in silence.
 */
export function loadAppLocalizations(locale: string): { locale: string } {
  if (locale !== APP_LOCALE) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
  return { locale };
}

/** The title is produced on demand from the build's APP_NAME. */
export function appTitle(appName: string): string {
  loadAppLocalizations(APP_LOCALE);
  return appName;
}
