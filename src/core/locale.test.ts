/*
 * Checks that 'ru' loads, that a refusal quotes the rejected locale, and that the title comes back
 * unchanged.
 */
import { appTitle, loadAppLocalizations } from './locale';

describe('the app locale', () => {
  it('takes Russian only and names the locale it refuses', () => {
    expect(loadAppLocalizations('ru')).toEqual({ locale: 'ru' });
    expect(() => loadAppLocalizations('en')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "en"',
    );
    expect(appTitle('Мирава')).toBe('Мирава');
  });
});
