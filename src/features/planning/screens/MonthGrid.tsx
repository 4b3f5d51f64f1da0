import { memo, useMemo } from 'react';
import { StyleSheet, Text as NativeText, View, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { DateOnly } from '../../../core/api/DateOnly';
import { palette } from '../../../core/theme';
import { hasKeys, type WebKeyEvent } from '../../../core/ui/a11y';
import { PlainText } from '../../../core/ui/PlainText';
import { TapTarget } from '../../../core/ui/TapTarget';
import { perTheme } from '../../../core/ui/perTheme';
import {
  dayAfterKey,
  dayCellName,
  monthGrid,
  monthTitle,
  type GridCell,
  type PlanningCalendarDay,
} from '../data/calendar';
import { KINDS, kindLook, type CalendarKind } from './calendarKinds';
import { Hatch, kindFill } from './kindFills';

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export interface MonthGridProps {
  readonly month: DateOnly;
  readonly records: ReadonlyMap<string, PlanningCalendarDay>;
  readonly selected: DateOnly;
  readonly todayAtOpen: DateOnly;
  readonly onSelect: (date: DateOnly) => void;
}

/**
 * The Monday-first grid of one month with its markers. A tap draws the grid's rows again, but only the
 * two cells whose selection changed; a month step draws the cells again in place.
 */
export const MonthGrid = memo(function MonthGrid({
  month,
  records,
  selected,
  todayAtOpen,
  onSelect,
}: MonthGridProps) {
  const rows = useMemo(() => {
    const cells = monthGrid(month);
    const weeks: GridCell[][] = [];
    for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));
    return weeks;
  }, [month]);
  // Arrows, Home and End move the choice to another day of the month and the focus with it.
  const onKeyDown = (event: WebKeyEvent & { currentTarget: unknown }) => {
    const next = dayAfterKey(selected, event.key);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    const grid = event.currentTarget as { querySelector(selector: string): { focus(): void } | null };
    grid.querySelector(`[data-testid="planning-calendar-day-${next.toString()}"]`)?.focus();
  };
  return (
    <View style={styles.grid} testID="planning-calendar-month-grid">
      <Weekdays />
      <View
        style={styles.weeks}
        role="radiogroup"
        aria-label={monthTitle(month)}
        {...(hasKeys ? { onKeyDown } : {})}
      >
        {/* Rows and cells are keyed by their place: the next month's days take over the cells. */}
        {rows.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((cell, column) =>
              cell.kind === 'empty' ? (
                <View key={column} style={styles.dayTarget} testID={`planning-calendar-empty-${cell.index}`}>
                  <View style={styles.blankCell} />
                </View>
              ) : (
                <DayCell
                  key={column}
                  date={cell.date}
                  day={records.get(cell.date.toString()) ?? null}
                  selected={cell.date.equals(selected)}
                  today={cell.date.equals(todayAtOpen)}
                  onSelect={onSelect}
                />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
});

const Weekdays = memo(function Weekdays() {
  return (
    <View style={styles.week}>
      {WEEKDAYS.map((name) => (
        <PlainText key={name} style={[styles.weekday, styles.bold]}>
          {name}
        </PlainText>
      ))}
    </View>
  );
});

const DayCell = memo(function DayCell({
  date,
  day,
  selected,
  today,
  onSelect,
}: {
  date: DateOnly;
  day: PlanningCalendarDay | null;
  selected: boolean;
  today: boolean;
  onSelect: (date: DateOnly) => void;
}) {
  const theme = useTheme();
  const looks = cellLooksOf(theme);
  const text = date.toString();
  const shown = day === null ? [] : KINDS.filter((look) => look.applies(day));
  let background: ViewStyle = looks.plain;
  if (selected) background = looks.selected;
  else if (day?.menstruation === true) background = looks.menstruation;
  else if (day?.fertileWindow === true) background = looks.fertile;
  const hatched = !selected && day?.menstruation !== true && day?.fertileWindow === true;
  return (
    // The days are a radio group: the chosen day is the group's tab stop and the arrows move the choice.
    <TapTarget
      testID={`planning-calendar-day-${text}`}
      onPress={() => onSelect(date)}
      role="radio"
      aria-checked={selected}
      aria-label={dayCellName(
        date,
        today,
        shown.map((look) => look.label),
      )}
      tabIndex={selected ? 0 : -1}
      style={styles.dayTarget}
    >
      <View style={[styles.dayCell, background, today ? looks.todayBorder : looks.border]}>
        {hatched && <Hatch colour={looks.hatch} testID={`planning-calendar-hatch-${text}`} />}
        {/* The month draws forty-odd of these: a plain text in the theme's own look, without the
            toolkit's text component around it. */}
        <NativeText style={[looks.number, selected || today ? styles.bold : styles.medium]}>
          {date.day}
        </NativeText>
        {/* The number stays at the top either way: a day without markers draws no row for them. */}
        {shown.length > 0 && (
          <View style={styles.markers}>
            {shown.map((look) => (
              <View
                key={look.kind}
                testID={`${look.markerKey}${text}`}
                style={[styles.marker, looks[`${look.kind}Marker`]]}
              />
            ))}
          </View>
        )}
      </View>
    </TapTarget>
  );
});

/**
 * The looks a day cell takes, made once per theme: a month's cells then carry shared styles rather
 * than a style object each, which the web build would write out cell by cell.
 */
function makeCellLooks(theme: MD3Theme) {
  const marker = (kind: CalendarKind) => ({ backgroundColor: kindLook(kind).colour(theme) });
  return {
    hatch: kindFill(theme, 'fertile').hatch ?? theme.colors.tertiaryContainer,
    ...StyleSheet.create({
      plain: { backgroundColor: palette.surfaceContainerLowest },
      selected: { backgroundColor: theme.colors.primaryContainer },
      menstruation: { backgroundColor: theme.colors.errorContainer },
      fertile: { backgroundColor: theme.colors.tertiaryContainer },
      border: { borderColor: theme.colors.outlineVariant, borderWidth: 1 },
      todayBorder: { borderColor: theme.colors.primary, borderWidth: 2 },
      number: { ...theme.fonts.default, color: theme.colors.onSurface, textAlign: 'left' },
      menstruationMarker: marker('menstruation'),
      fertileMarker: marker('fertile'),
      predictedOvulationMarker: marker('predictedOvulation'),
      actualOvulationMarker: marker('actualOvulation'),
      entryMarker: marker('entry'),
    }),
  };
}

const cellLooksOf = perTheme(makeCellLooks);

const styles = StyleSheet.create({
  grid: { marginTop: 16 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  weeks: { gap: 4, marginTop: 8 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center' },
  // A day's target reaches half-way into the gaps around it, so it is over 48 units wide even where the
  // cells are narrower; the cell inside keeps its place and size.
  dayTarget: { flex: 1, margin: -2, padding: 2, borderRadius: 12 },
  blankCell: { aspectRatio: 0.78 },
  dayCell: {
    aspectRatio: 0.78,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    overflow: 'hidden',
  },
  markers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 2 },
  marker: { width: 5, height: 5, borderRadius: 2.5 },
});
