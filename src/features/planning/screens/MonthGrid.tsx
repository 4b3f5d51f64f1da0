import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateOnly } from '../../../core/api/DateOnly';
import { hasKeys, type WebKeyEvent } from '../../../core/ui/a11y';
import { PlainText } from '../../../core/ui/PlainText';
import {
  dayAfterKey,
  monthGrid,
  monthTitle,
  type GridCell,
  type PlanningCalendarDay,
} from '../data/calendar';
import { DayCell } from './DayCell';
import { dayCellStyles } from './dayCellLooks';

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
                <View
                  key={column}
                  style={dayCellStyles.target}
                  testID={`planning-calendar-empty-${cell.index}`}
                >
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

const styles = StyleSheet.create({
  grid: { marginTop: 16 },
  bold: { fontWeight: '700' },
  weeks: { gap: 4, marginTop: 8 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center' },
  blankCell: { aspectRatio: 0.78 },
});
