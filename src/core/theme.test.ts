/*
 * Checks the theme's colours as plain values, without rendering anything: some brand colours are
 * pinned exactly, and pairs of colours are measured with contrastRatio against one of two floors.
 * The tone and chip cases are built from the exported objects, so a tone added to `tones` is
 * tested without a change here. The theme's own pairs are listed by hand, and a new pairing needs
 * a row of its own.
 */
import { contrastRatio } from './testing/contrast';
import { choiceChip, palette, theme, tones, type ToneRole } from './theme';

const TEXT = 4.5;
const PARTS = 3;

describe('the colours', () => {
  it('keep the fixed brand colours', () => {
    expect(palette).toMatchObject({
      seed: '#7A6ED6',
      secondary: '#FFA98A',
      page: '#F8F7FC',
      text: '#292738',
      textSecondary: '#777387',
      navigationIndicator: '#EDE9FF',
    });
    expect([theme.colors.primary, theme.colors.onPrimary, theme.colors.surface]).toEqual([
      '#7A6ED6',
      '#FFFFFF',
      '#FFFFFF',
    ]);
  });

  // The annotations widen each entry to ToneRole, so `outline` can be read even on roles that do
  // not define one.
  const roles: [string, ToneRole][] = [
    ...Object.entries(tones).map(([name, role]): [string, ToneRole] => [`tone ${name}`, role]),
    ['an unselected choice chip', choiceChip.unselected],
    ['a selected choice chip', choiceChip.selected],
  ];

  it.each(roles)('%s keeps its text readable on its fill', (_name, role) => {
    expect(contrastRatio(role.onContainer, role.container)).toBeGreaterThanOrEqual(TEXT);
  });

  // Roles without an outline are filtered out, which is what makes the `!` on `role.outline` below
  // hold.
  it.each(roles.filter(([, role]) => role.outline !== undefined))(
    '%s draws an outline that stands out from the card and the page',
    (_name, role) => {
      // An outline touches its own fill on the inside and a card or the page on the outside, so it
      // has to clear the floor against all three.
      for (const behind of [role.container, theme.colors.surface, palette.page]) {
        expect(contrastRatio(role.outline!, behind)).toBeGreaterThanOrEqual(PARTS);
      }
    },
  );

  it('sets a selected choice chip apart from an unselected one by more than a hue', () => {
    expect(
      contrastRatio(choiceChip.selected.container, choiceChip.unselected.container),
    ).toBeGreaterThanOrEqual(PARTS);
  });

  it.each<[string, string, string, number]>([
    ['text on a card', theme.colors.onSurface, theme.colors.surface, TEXT],
    ['the fertile-window colour on a card', theme.colors.tertiary, theme.colors.surface, PARTS],
    [
      'the fertile-window colour on its own fill',
      theme.colors.tertiary,
      theme.colors.tertiaryContainer,
      PARTS,
    ],
    ['text on a fertile-window day', theme.colors.onSurface, theme.colors.tertiaryContainer, TEXT],
    ['text on a menstruation day', theme.colors.onSurface, theme.colors.errorContainer, TEXT],
    ['the menstruation colour on its fill', theme.colors.error, theme.colors.errorContainer, PARTS],
    ['the temperature line on a menstruation day', theme.colors.primary, theme.colors.errorContainer, PARTS],
    [
      'the temperature line on a fertile-window day',
      theme.colors.primary,
      theme.colors.tertiaryContainer,
      PARTS,
    ],
    ['a predicted ovulation line on a card', theme.colors.outline, theme.colors.surface, PARTS],
    ['a tooltip', theme.colors.inverseOnSurface, theme.colors.inverseSurface, TEXT],
  ])('keeps %s apart', (_name, front, behind, least) => {
    expect(contrastRatio(front, behind)).toBeGreaterThanOrEqual(least);
  });
});
