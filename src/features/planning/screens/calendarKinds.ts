/*
 * Describes the kinds of mark a calendar day can carry in one table: label, colour, a test on the
 * day, and optional fill and chip. Day cells filter the table by that test to get their markers,
 * and look up single kinds for their colours.
 */
import type { MD3Theme } from 'react-native-paper';

import type { IconName } from '../../../core/ui/icons';
import { hasEntry, type PlanningCalendarDay } from '../data/calendar';
import type { FilledKind } from './kindFills';

export type CalendarKind = 'menstruation' | 'fertile' | 'predictedOvulation' | 'actualOvulation' | 'entry';

/**
 * Several kinds can apply to one day, so a look describes one marker and not the whole cell.
 */
export interface KindLook {
  readonly kind: CalendarKind;
  readonly label: string;
  readonly markerKey: string;
  /**
   * A function, because the theme is not known when the table is built.
   */
  readonly colour: (theme: MD3Theme) => string;
  /**
   * Must depend on the day alone; day cells run it for every kind and keep the matches in table
   * order, so reordering the table reorders the markers.
   */
  readonly applies: (day: PlanningCalendarDay) => boolean;
  /** The kinds that also fill a day's cell; the legend draws them as such a cell. */
  readonly fill?: FilledKind;
  /** The chip of the selected-day card; the entry kind has none. */
  readonly chip?: { readonly icon: IconName; readonly key: string };
}

/** One colour per kind, the same in the legend, the grid markers and the chips. */
export const KINDS: readonly KindLook[] = [
  {
    kind: 'menstruation',
    label: 'Менструация',
    markerKey: 'planning-calendar-marker-menstruation-',
    colour: (theme) => theme.colors.error,
    applies: (day) => day.menstruation,
    fill: 'menstruation',
    chip: { icon: 'water-drop', key: 'planning-calendar-selected-menstruation' },
  },
  {
    kind: 'fertile',
    label: 'Фертильное окно',
    markerKey: 'planning-calendar-marker-fertile-',
    // Falls back to the secondary colour when a theme gives no tertiary one.
    colour: (theme) => theme.colors.tertiary ?? theme.colors.secondary,
    applies: (day) => day.fertileWindow,
    fill: 'fertile',
    chip: { icon: 'eco', key: 'planning-calendar-selected-fertile' },
  },
  {
    kind: 'predictedOvulation',
    label: 'Предполагаемая овуляция',
    markerKey: 'planning-calendar-marker-predicted-ovulation-',
    colour: (theme) => theme.colors.secondary,
    applies: (day) => day.predictedOvulation,
    chip: { icon: 'auto-awesome', key: 'planning-calendar-selected-predicted-ovulation' },
  },
  {
    kind: 'actualOvulation',
    label: 'Подтверждённая овуляция',
    markerKey: 'planning-calendar-marker-actual-ovulation-',
    colour: (theme) => theme.colors.primary,
    applies: (day) => day.actualOvulation,
    chip: { icon: 'verified', key: 'planning-calendar-selected-actual-ovulation' },
  },
  {
    kind: 'entry',
    label: 'Есть запись',
    markerKey: 'planning-calendar-marker-entry-',
    colour: (theme) => theme.colors.onSurface,
    applies: hasEntry,
  },
];

/**
 * The assertion holds while the table has an entry for every kind. The compiler does not check
 * that: a kind added to the union alone would come back undefined.
 */
export const kindLook = (kind: CalendarKind): KindLook => KINDS.find((look) => look.kind === kind)!;
