import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DateOnly } from '../../../core/api/DateOnly';
import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { palette, tones } from '../../../core/theme';
import { heading } from '../../../core/ui/a11y';
import { IconAction } from '../../../core/ui/IconAction';
import { Icon } from '../../../core/ui/icons';
import { ContentList, LoadFailureView, LoadingView } from '../../../core/ui/LoadStateViews';
import { PlainCard } from '../../../core/ui/PlainCard';
import { PlainText } from '../../../core/ui/PlainText';
import { ToneChip } from '../../../core/ui/ToneChip';
import {
  dayRecords,
  monthTitle,
  selectDay,
  type PlanningCalendar,
  type PlanningCalendarDay,
} from '../data/calendar';
import type { PlanningOptions } from '../data/vocabulary';
import {
  calendarHasData,
  type PlanningCalendarController,
  type PlanningCalendarState,
} from '../holders/PlanningCalendarController';
import { planningCalendarControllerProvider } from '../providers';
import { KINDS } from './calendarKinds';
import { Hatch, kindFill } from './kindFills';
import { MonthGrid } from './MonthGrid';
import { useAfterFirstFrame } from './screenHooks';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';
import { SelectedDayCard } from './SelectedDayCard';

const busyWithAnotherMonth = (state: PlanningCalendarState, month: DateOnly): boolean =>
  state.calendar.isLoading && (state.month === null || !state.month.equals(month));

interface DrawnMonth {
  readonly month: DateOnly;
  readonly content: PlanningCalendar;
  readonly options: PlanningOptions;
}

/** The month the holder holds with its calendar and options, when it holds all three (`calendarHasData`). */
const drawnMonthOf = ({ month, calendar, options }: PlanningCalendarState): DrawnMonth | null =>
  month !== null && calendar.content !== null && options !== null
    ? { month, content: calendar.content, options }
    : null;

/**
 * The last month the holder held with its calendar. A month step clears the calendar until the next
 * month arrives; the month drawn before stays mounted meanwhile, hidden under the loading view, so
 * that the next month updates its cells rather than drawing the whole calendar again. `onNewMonth`
 * runs as another month comes, in the same update.
 */
function useDrawnMonth(controller: PlanningCalendarController, onNewMonth: () => void): DrawnMonth | null {
  const [drawn, setDrawn] = useState(() => drawnMonthOf(controller.state));
  useEffect(() => {
    let month = drawnMonthOf(controller.state)?.month ?? null;
    const follow = () => {
      const next = drawnMonthOf(controller.state);
      if (next === null) return;
      if (month === null || !month.equals(next.month)) onNewMonth();
      month = next.month;
      setDrawn((before) =>
        before !== null &&
        before.month === next.month &&
        before.content === next.content &&
        before.options === next.options
          ? before
          : next,
      );
    };
    const stop = controller.subscribe(follow);
    // What the holder took on between the first draw and now.
    follow();
    return stop;
  }, [controller, onNewMonth]);
  return drawn;
}

/** One month of the planning calendar with its markers, and the data of the selected day. */
export function CalendarScreen() {
  const controller = useProvided(planningCalendarControllerProvider);
  const state = useHolderState(controller);
  const { calendar } = state;
  const [todayAtOpen] = useState(() => DateOnly.today());
  const initialMonth = useMemo(() => todayAtOpen.firstDayOfMonth(), [todayAtOpen]);
  // Opened while another month loads (an earlier opening's step), the holder ignores this opening's load;
  // the screen then waits for that load to end and asks for its own month.
  const [awaitingOwnMonth, setAwaitingOwnMonth] = useState(false);
  // The day she picked; the selection rule chooses one while there is none in the shown month.
  const [pick, setPick] = useState<DateOnly | null>(null);
  // A pick holds only while its month stays shown: coming back to it selects by the rule again.
  const dropPick = useCallback(() => setPick(null), []);
  const drawn = useDrawnMonth(controller, dropPick);

  useAfterFirstFrame(() => {
    if (!busyWithAnotherMonth(controller.state, initialMonth)) {
      void controller.load(initialMonth);
      return undefined;
    }
    setAwaitingOwnMonth(true);
    const stop = controller.subscribe(() => {
      const held = controller.state;
      if (busyWithAnotherMonth(held, initialMonth)) return;
      stop();
      setAwaitingOwnMonth(false);
      // Unless its own month is loading already, the screen asks for it now.
      if (!held.calendar.isLoading) void controller.load(initialMonth);
    });
    return stop;
  });
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  useTitleBarRefresh({ testID: 'planning-calendar-refresh', onPress: refresh, enabled: !calendar.isLoading });

  const step = useCallback(
    (months: number) => {
      const shown = controller.state.month;
      if (shown === null) return;
      let target: DateOnly;
      try {
        target = shown.addMonths(months);
      } catch {
        // Before year 1 or after 9999: the shown month stays.
        return;
      }
      void controller.load(target);
    },
    [controller],
  );

  const hasData = calendarHasData(state);
  const drawnContent = drawn?.content ?? null;
  const records = useMemo(() => (drawnContent === null ? null : dayRecords(drawnContent)), [drawnContent]);
  const drawnMonth = drawn?.month ?? null;
  const selected = useMemo(
    () => (drawnMonth === null ? null : selectDay(pick, drawnMonth, todayAtOpen)),
    [pick, drawnMonth, todayAtOpen],
  );

  let cover: ReactNode = null;
  if ((calendar.isLoading && !hasData) || awaitingOwnMonth) {
    cover = <LoadingView text="Загружаем календарь…" testID="planning-calendar-loading" />;
  } else if (!calendar.isLoading && calendar.failure != null && !hasData) {
    cover = (
      <LoadFailureView
        text="Не удалось загрузить календарь."
        retryLabel="Повторить"
        onRetry={() => void controller.load(controller.state.month ?? initialMonth)}
        testID="planning-calendar-load-error"
        retryTestID="planning-calendar-retry"
      />
    );
  } else if (!hasData) {
    cover = <View style={styles.fill} />;
  }
  if (drawn === null || records === null || selected === null) return cover;
  return (
    <>
      {cover}
      {/* Hidden, it is out of the layout and out of every screen reader's reach. */}
      <View style={cover === null ? styles.fill : styles.hidden} {...(cover === null ? {} : HIDDEN)}>
        <MonthView
          {...drawn}
          records={records}
          selected={selected}
          todayAtOpen={todayAtOpen}
          // Only a refresh keeps the month shown while it loads.
          refreshing={calendar.isLoading && hasData}
          onRefresh={refresh}
          onStep={step}
          onSelect={setPick}
        />
      </View>
    </>
  );
}

const HIDDEN = { 'aria-hidden': true } as const;

interface MonthViewProps {
  readonly month: DateOnly;
  readonly content: PlanningCalendar;
  readonly records: ReadonlyMap<string, PlanningCalendarDay>;
  readonly options: PlanningOptions;
  readonly selected: DateOnly;
  readonly todayAtOpen: DateOnly;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onStep: (months: number) => void;
  readonly onSelect: (date: DateOnly) => void;
}

/** The month bar, the month's notes, the legend, the grid and the selected day's card. */
const MonthView = memo(function MonthView({
  month,
  content,
  records,
  options,
  selected,
  todayAtOpen,
  refreshing,
  onRefresh,
  onStep,
  onSelect,
}: MonthViewProps) {
  return (
    <ContentList refreshing={refreshing} onRefresh={onRefresh} testID="planning-calendar-ready">
      <MonthBar month={month} disabled={refreshing} onStep={onStep} />
      <PlainText style={[styles.centred, styles.gapTop16]} testID="planning-calendar-range">
        {`${content.from} — ${content.to}`}
      </PlainText>
      <View style={styles.gapTop16}>
        {content.calendarPredictionOnly && (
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
          {content.disclaimer}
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
        onSelect={onSelect}
      />
      <View style={styles.gapTop20}>
        <SelectedDayCard date={selected} day={records.get(selected.toString()) ?? null} options={options} />
      </View>
      <View style={styles.gapTop20} />
    </ContentList>
  );
});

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  secondary: { color: palette.textSecondary },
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
});
