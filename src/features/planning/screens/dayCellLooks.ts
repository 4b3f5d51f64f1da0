import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { DateOnly } from '../../../core/api/DateOnly';
import { palette } from '../../../core/theme';
import { perTheme } from '../../../core/ui/perTheme';
import { dayCellName, type PlanningCalendarDay } from '../data/calendar';
import { KINDS, kindLook, type CalendarKind, type KindLook } from './calendarKinds';
import { kindFill } from './kindFills';

export interface DayCellProps {
  readonly date: DateOnly;
  readonly day: PlanningCalendarDay | null;
  readonly selected: boolean;
  readonly today: boolean;
  readonly onSelect: (date: DateOnly) => void;
}

export type CellFill = 'plain' | 'selected' | 'menstruation' | 'fertile';

/** What one day's cell shows, whichever platform draws it. */
export interface DayCellContent {
  /** The date as the cell's keys carry it. */
  readonly key: string;
  readonly name: string;
  readonly fill: CellFill;
  readonly hatched: boolean;
  /** Its number in bold: the selected day and today. */
  readonly bold: boolean;
  readonly markers: readonly KindLook[];
}

export function dayCellContent({ date, day, selected, today }: DayCellProps): DayCellContent {
  const markers = day === null ? [] : KINDS.filter((look) => look.applies(day));
  let fill: CellFill = 'plain';
  if (selected) fill = 'selected';
  else if (day?.menstruation === true) fill = 'menstruation';
  else if (day?.fertileWindow === true) fill = 'fertile';
  return {
    key: date.toString(),
    name: dayCellName(
      date,
      today,
      markers.map((look) => look.label),
    ),
    fill,
    hatched: !selected && day?.menstruation !== true && day?.fertileWindow === true,
    bold: selected || today,
    markers,
  };
}

/**
 * The looks a day cell takes, made once per theme: a month's cells then carry shared styles rather
 * than a style object each, which the web build would write out cell by cell.
 */
function makeCellLooks(theme: MD3Theme) {
  const marker = (kind: CalendarKind) => ({ backgroundColor: kindLook(kind).colour(theme) });
  return {
    hatch: kindFill(theme, 'fertile').hatch ?? theme.colors.tertiaryContainer,
    fills: StyleSheet.create<Record<CellFill, ViewStyle>>({
      plain: { backgroundColor: palette.surfaceContainerLowest },
      selected: { backgroundColor: theme.colors.primaryContainer },
      menstruation: { backgroundColor: theme.colors.errorContainer },
      fertile: { backgroundColor: theme.colors.tertiaryContainer },
    }),
    ...StyleSheet.create({
      border: { borderColor: theme.colors.outlineVariant, borderWidth: 1 },
      todayBorder: { borderColor: theme.colors.primary, borderWidth: 2 },
      number: { ...theme.fonts.default, color: theme.colors.onSurface, textAlign: 'left' } as TextStyle,
    }),
    markers: StyleSheet.create<Record<CalendarKind, ViewStyle>>({
      menstruation: marker('menstruation'),
      fertile: marker('fertile'),
      predictedOvulation: marker('predictedOvulation'),
      actualOvulation: marker('actualOvulation'),
      entry: marker('entry'),
    }),
  };
}

export const cellLooksOf = perTheme(makeCellLooks);

export const dayCellStyles = StyleSheet.create({
  // A day's target reaches half-way into the gaps around it, so it is over 48 units wide even where the
  // cells are narrower; the cell inside keeps its place and size.
  target: { flex: 1, margin: -2, padding: 2, borderRadius: 12 },
  cell: {
    aspectRatio: 0.78,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    overflow: 'hidden',
  },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  markers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 2 },
  marker: { width: 5, height: 5, borderRadius: 2.5 },
});
