/*
 * Shows what the calendar holds for one selected day. The component first turns the day into two
 * lists: the kinds that apply to it, drawn as chips, and label and value pairs, drawn as rows. A
 * null value in a pair means the day has nothing to show there, and the card drops such pairs
 * before drawing. When there is no day record, or the record yields neither details nor chips, one
 * shared line of text takes the place of both lists.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { DateOnly } from '../../../core/api/DateOnly';
import { choiceChip, palette } from '../../../core/theme';
import { heading } from '../../../core/ui/a11y';
import { Icon } from '../../../core/ui/icons';
import { PlainCard } from '../../../core/ui/PlainCard';
import { PlainText } from '../../../core/ui/PlainText';
import { ToneChip } from '../../../core/ui/ToneChip';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import { hasDayDetails, type PlanningCalendarDay } from '../data/calendar';
import { temperatureText } from '../data/format';
import { MenstrualFlow, OvulationTestResult, titlesFor, type PlanningOptions } from '../data/vocabulary';
import { KINDS } from './calendarKinds';
import { ValueRows } from './DetailParts';

/** The detail rows of a day, each only when the day carries the value. */
export function selectedDayRows(
  day: PlanningCalendarDay,
  options: PlanningOptions,
): [string, string | null][] {
  // The result has all eight pairs in display order, with null standing for a missing value, so a
  // caller has to filter it. Only null counts as missing for the numbers and the intimacy flag: a
  // recorded `false` there gives 'Нет', and a cycle day of 0 would give '0'. Notes differ, since
  // `false` yields null and the row disappears. Empty code lists become null too, which avoids a
  // label with nothing beside it.
  return [
    ['День цикла', day.cycleDay === null ? null : String(day.cycleDay)],
    ['Интенсивность выделений', day.menstrualFlow === null ? null : MenstrualFlow.label(day.menstrualFlow)],
    [
      'Тест на овуляцию',
      day.ovulationTestResult === null ? null : OvulationTestResult.label(day.ovulationTestResult),
    ],
    ['Базальная температура', day.basalTemperature === null ? null : temperatureText(day.basalTemperature)],
    ['Симптомы', day.symptomCodes.length === 0 ? null : titlesFor(options.symptoms, day.symptomCodes)],
    ['Настроение', day.moodCodes.length === 0 ? null : titlesFor(options.moods, day.moodCodes)],
    ['Интимная близость', day.intimacyOccurred === null ? null : day.intimacyOccurred ? 'Да' : 'Нет'],
    ['Есть заметка', day.hasNotes ? 'Да' : null],
  ];
}

export interface SelectedDayCardProps {
  /**
   * Drawn under the title even when `day` is null, so the user still sees which date has no data.
   */
  readonly date: DateOnly;
  /** The calendar's record of the date; none when the service sent no day for it. */
  readonly day: PlanningCalendarDay | null;
  /**
   * Supplies the titles for the symptom and mood codes, which the day itself carries only as
   * codes.
   */
  readonly options: PlanningOptions;
}

/** What the calendar holds for the selected day: its kinds as chips, then its recorded values. */
export const SelectedDayCard = memo(function SelectedDayCard({ date, day, options }: SelectedDayCardProps) {
  const theme = useTheme();
  // The test for `look.chip` comes first and is what makes the `look.chip!` assertions in the
  // markup below hold; a kind without a chip would otherwise fail there.
  const chips = day === null ? [] : KINDS.filter((look) => look.chip !== undefined && look.applies(day));
  const rows = day === null ? [] : selectedDayRows(day, options).filter((row) => row[1] !== null);
  // Built once because two branches use it: no record at all, and a record with neither details
  // nor chips. Chips are checked separately in the second case, so a day that only has a chip does
  // not also claim to be empty.
  const empty = (
    <PlainText style={styles.secondary} testID="planning-calendar-selected-day-empty">
      За этот день данных нет.
    </PlainText>
  );
  return (
    <PlainCard testID="planning-calendar-selected-day-card">
      <PlainText variant="titleMedium" style={styles.bold} {...heading(2)}>
        Данные за выбранный день
      </PlainText>
      <PlainText style={styles.date} testID="planning-calendar-selected-date">
        {formatDayMonthYear(date.toString())}
      </PlainText>
      <View style={styles.body}>
        {day === null ? (
          empty
        ) : (
          <>
            {chips.length > 0 && (
              <View style={styles.chips}>
                {chips.map((look) => (
                  <ToneChip
                    key={look.kind}
                    tone={choiceChip.unselected}
                    testID={look.chip!.key}
                    icon={() => <Icon name={look.chip!.icon} size={18} color={look.colour(theme)} />}
                  >
                    {look.label}
                  </ToneChip>
                ))}
              </View>
            )}
            {rows.length > 0 && (
              <View style={styles.rows}>
                <ValueRows rows={rows} />
              </View>
            )}
            {!hasDayDetails(day) && chips.length === 0 && empty}
          </>
        )}
      </View>
    </PlainCard>
  );
});

/**
 * The gap in `body` spaces the chips from the rows, so when either block is left out no blank
 * space remains in its place.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  secondary: { color: palette.textSecondary },
  date: { marginTop: 4 },
  body: { marginTop: 16, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rows: { gap: 8 },
});
