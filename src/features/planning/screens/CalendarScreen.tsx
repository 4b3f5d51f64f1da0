import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { DateOnly } from '../../../core/api/DateOnly';
import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { choiceChip, palette, tones } from '../../../core/theme';
import { ContentList, LoadFailureView, LoadingView } from '../../../core/ui/LoadStateViews';
import { IconAction } from '../../../core/ui/IconAction';
import { hasKeys, heading, type WebKeyEvent } from '../../../core/ui/a11y';
import {
  dayAfterKey,
  dayCellName,
  dayRecords,
  hasDayDetails,
  hasEntry,
  monthGrid,
  monthTitle,
  selectDay,
  type GridCell,
  type PlanningCalendarDay,
} from '../data/calendar';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import { temperatureText } from '../data/format';
import { MenstrualFlow, OvulationTestResult, titlesFor, type PlanningOptions } from '../data/vocabulary';
import { calendarHasData } from '../holders/PlanningCalendarController';
import { planningCalendarControllerProvider } from '../providers';
import { ValueRows } from './DetailParts';
import { Icon, type IconName } from '../../../core/ui/icons';
import { useAfterFirstFrame, useHeaderRefresh } from './screenHooks';
import { Hatch, kindFill, type FilledKind } from './kindFills';
import { ToneChip } from '../../../core/ui/ToneChip';
import { PlainCard } from '../../../core/ui/PlainCard';
import { PlainText } from '../../../core/ui/PlainText';
import { perTheme } from '../../../core/ui/perTheme';

type Kind = 'menstruation' | 'fertile' | 'predictedOvulation' | 'actualOvulation' | 'entry';

interface KindLook {
  readonly kind: Kind;
  readonly label: string;
  readonly markerKey: string;
  readonly colour: (theme: MD3Theme) => string;
  readonly applies: (day: PlanningCalendarDay) => boolean;
  /** The kinds that also fill a day's cell; the legend draws them as such a cell. */
  readonly fill?: FilledKind;
  /** The chip of the selected-day card; the entry kind has none. */
  readonly chip?: { readonly icon: IconName; readonly key: string };
}

/** One colour per kind, the same in the legend, the grid markers and the chips. */
const KINDS: readonly KindLook[] = [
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

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/** One month of the planning calendar with its markers, and the data of the selected day. */
export function CalendarScreen() {
  const controller = useProvided(planningCalendarControllerProvider);
  const state = useHolderState(controller);
  const [todayAtOpen] = useState(() => DateOnly.today());
  const initialMonth = useMemo(() => todayAtOpen.firstDayOfMonth(), [todayAtOpen]);
  // Opened while another month loads (an earlier opening's step), the holder ignores this opening's load;
  // the screen then waits for that load to end and asks for its own month.
  const [awaitingOwnMonth, setAwaitingOwnMonth] = useState(false);
  const [selection, setSelection] = useState<{ month: string | null; day: DateOnly | null }>({
    month: null,
    day: null,
  });

  useAfterFirstFrame(() => {
    const { isLoading, month } = controller.state;
    if (isLoading && (month === null || !month.equals(initialMonth))) setAwaitingOwnMonth(true);
    else void controller.load(initialMonth);
  });
  if (awaitingOwnMonth && state.isLoading && state.month?.equals(initialMonth) === true) {
    // Its own month is loading now: from here on the screen follows the holder as usual.
    setAwaitingOwnMonth(false);
  }
  useEffect(() => {
    if (awaitingOwnMonth && !state.isLoading) void controller.load(initialMonth);
  }, [awaitingOwnMonth, state.isLoading, controller, initialMonth]);
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  useHeaderRefresh('planning-calendar-refresh', refresh, !state.isLoading);

  const step = useCallback(
    (months: number) => {
      const month = controller.state.month;
      if (month === null) return;
      let target: DateOnly;
      try {
        target = month.addMonths(months);
      } catch {
        // Before year 1 or after 9999: the shown month stays.
        return;
      }
      void controller.load(target);
    },
    [controller],
  );

  const hasData = calendarHasData(state);
  const { month, calendar, options } = state;
  const records = useMemo(() => (calendar === null ? null : dayRecords(calendar)), [calendar]);
  // The selection rule runs when a month's content is first drawn; its choice is kept, so a pick made
  // in another month never comes back with this one.
  const shownMonth = hasData && month !== null ? month.toString() : null;
  if (shownMonth !== null && month !== null && shownMonth !== selection.month) {
    setSelection({ month: shownMonth, day: selectDay(selection.day, month, todayAtOpen) });
  }
  const selected = shownMonth !== null && shownMonth === selection.month ? selection.day : null;
  const pick = useCallback(
    (day: DateOnly) => setSelection({ month: day.firstDayOfMonth().toString(), day }),
    [],
  );

  if ((state.isLoading && !hasData) || awaitingOwnMonth) {
    return <LoadingView text="Загружаем календарь…" testID="planning-calendar-loading" />;
  }
  if (!state.isLoading && state.error != null && !hasData) {
    return (
      <LoadFailureView
        text="Не удалось загрузить календарь."
        retryLabel="Повторить"
        onRetry={() => void controller.load(controller.state.month ?? initialMonth)}
        testID="planning-calendar-load-error"
        retryTestID="planning-calendar-retry"
      />
    );
  }
  if (
    !hasData ||
    month === null ||
    calendar === null ||
    records === null ||
    options === null ||
    selected === null
  ) {
    return <View style={styles.empty} />;
  }
  return (
    <ContentList refreshing={state.isLoading} onRefresh={refresh} testID="planning-calendar-ready">
      <MonthBar month={month} disabled={state.isLoading} onStep={step} />
      <PlainText style={[styles.centred, styles.gapTop16]} testID="planning-calendar-range">
        {`${calendar.from} — ${calendar.to}`}
      </PlainText>
      <View style={styles.gapTop16}>
        {calendar.calendarPredictionOnly && (
          <View style={styles.predictionOnly}>
            <ToneChip
              tone={tones.neutral}
              icon={(colour) => <Icon name="auto-awesome" size={18} color={colour} />}
              testID="planning-calendar-prediction-only"
            >
              Календарный прогноз
            </ToneChip>
          </View>
        )}
        <PlainText variant="bodySmall" style={styles.secondary} testID="planning-calendar-disclaimer">
          {calendar.disclaimer}
        </PlainText>
      </View>
      {/* Paper's card keeps its own margins: the gaps sit around it. */}
      <View style={styles.gapTop20}>
        <Legend />
      </View>
      <MonthGrid
        month={month}
        records={records}
        selected={selected}
        todayAtOpen={todayAtOpen}
        onSelect={pick}
      />
      <View style={styles.gapTop20}>
        <SelectedDayCard date={selected} day={records.get(selected.toString()) ?? null} options={options} />
      </View>
      <View style={styles.gapTop20} />
    </ContentList>
  );
}

const MonthBar = memo(function MonthBar({
  month,
  disabled,
  onStep,
}: {
  month: DateOnly;
  disabled: boolean;
  onStep: (months: number) => void;
}) {
  return (
    <View style={styles.monthBar}>
      <IconAction
        icon="chevron-left"
        label="Предыдущий месяц"
        onPress={() => onStep(-1)}
        disabled={disabled}
        testID="planning-calendar-previous-month"
      />
      <PlainText
        variant="titleMedium"
        style={[styles.monthTitle, styles.bold]}
        testID="planning-calendar-month-title"
      >
        {monthTitle(month)}
      </PlainText>
      <IconAction
        icon="chevron-right"
        label="Следующий месяц"
        onPress={() => onStep(1)}
        disabled={disabled}
        testID="planning-calendar-next-month"
      />
    </View>
  );
});

const Legend = memo(function Legend() {
  const theme = useTheme();
  return (
    <PlainCard testID="planning-calendar-legend">
      <PlainText variant="titleSmall" style={styles.bold} {...heading(2)}>
        Обозначения
      </PlainText>
      <View style={styles.legendItems}>
        {KINDS.map((look) => {
          const fill = look.fill === undefined ? null : kindFill(theme, look.fill);
          return (
            <View key={look.kind} style={styles.legendItem}>
              {/* A small day cell: the kind's fill, when it has one, and its marker where cells put it. */}
              <View
                style={[
                  styles.legendCell,
                  {
                    backgroundColor: fill?.background ?? palette.surfaceContainerLowest,
                    borderColor: theme.colors.outlineVariant,
                  },
                ]}
                testID={`planning-calendar-legend-${look.kind}`}
              >
                {fill?.hatch != null && (
                  <Hatch colour={fill.hatch} testID={`planning-calendar-legend-${look.kind}-hatch`} />
                )}
                <View style={[styles.legendDot, { backgroundColor: look.colour(theme) }]} />
              </View>
              <PlainText variant="bodySmall">{look.label}</PlainText>
            </View>
          );
        })}
      </View>
    </PlainCard>
  );
});

/** A week row's key: the key of its first cell. */
function weekKey(week: readonly GridCell[]): string {
  const first = week[0];
  if (first === undefined) return 'w';
  return first.kind === 'day' ? first.date.toString() : `w${first.index}`;
}

/** A tap draws the grid's rows again, but only the two cells whose selection changed. */
const MonthGrid = memo(function MonthGrid({
  month,
  records,
  selected,
  todayAtOpen,
  onSelect,
}: {
  month: DateOnly;
  records: ReadonlyMap<string, PlanningCalendarDay>;
  selected: DateOnly;
  todayAtOpen: DateOnly;
  onSelect: (date: DateOnly) => void;
}) {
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
    <View style={styles.gapTop16} testID="planning-calendar-month-grid">
      <Weekdays />
      <View
        style={styles.weeks}
        role="radiogroup"
        aria-label={monthTitle(month)}
        {...(hasKeys ? { onKeyDown } : {})}
      >
        {rows.map((week) => (
          <View key={weekKey(week)} style={styles.week}>
            {week.map((cell) =>
              cell.kind === 'empty' ? (
                <View
                  key={`e${cell.index}`}
                  style={styles.dayTarget}
                  testID={`planning-calendar-empty-${cell.index}`}
                >
                  <View style={styles.blankCell} />
                </View>
              ) : (
                <DayCell
                  key={`d${cell.date.day}`}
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
    <Pressable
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
        <View style={styles.markers}>
          {shown.map((look) => (
            <View
              key={look.kind}
              testID={`${look.markerKey}${text}`}
              style={[styles.marker, looks[`${look.kind}Marker`]]}
            />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The looks a day cell takes, made once per theme: a month's cells then carry shared styles rather
 * than a style object each, which the web build would write out cell by cell.
 */
function makeCellLooks(theme: MD3Theme) {
  const marker = (kind: Kind) => ({
    backgroundColor: KINDS.find((look) => look.kind === kind)!.colour(theme),
  });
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

/** The detail rows of a day, each only when the day carries the value. */
export function selectedDayRows(
  day: PlanningCalendarDay,
  options: PlanningOptions,
): [string, string | null][] {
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

function SelectedDayCard({
  date,
  day,
  options,
}: {
  date: DateOnly;
  day: PlanningCalendarDay | null;
  options: PlanningOptions;
}) {
  const theme = useTheme();
  const chips = day === null ? [] : KINDS.filter((look) => look.chip !== undefined && look.applies(day));
  const rows = day === null ? [] : selectedDayRows(day, options).filter((row) => row[1] !== null);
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
      <PlainText style={styles.gapTop4} testID="planning-calendar-selected-date">
        {formatDayMonthYear(date.toString())}
      </PlainText>
      <View style={styles.selectedBody}>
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
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  centred: { textAlign: 'center' },
  secondary: { color: palette.textSecondary },
  gapTop4: { marginTop: 4 },
  gapTop16: { marginTop: 16 },
  gapTop20: { marginTop: 20 },
  monthBar: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center' },
  predictionOnly: { flexDirection: 'row', marginBottom: 16 },
  legendItems: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8, marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendCell: {
    width: 18,
    height: 23,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 3,
    overflow: 'hidden',
  },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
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
  selectedBody: { marginTop: 16, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rows: { gap: 8 },
});
