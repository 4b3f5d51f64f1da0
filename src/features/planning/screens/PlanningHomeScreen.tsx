/*
 * Renders the planning home from the state of one provided controller. The screen starts a load
 * only while that state is still 'initial', then hands the state to LoadableView, which takes a
 * loading text, a failure view with a retry, and a function that builds the cards from the loaded
 * `today` and `options`. The cards hold no state of their own: they format what they are given,
 * and the two that can open pages report presses back through callbacks. After an opened page's
 * promise settles, the screen may load again, so the cards follow what was changed there. The tile
 * table near the end feeds both the quick actions and the list of pages to preload.
 */
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { useOpenPage, usePreloadPages } from '../../../core/navigation/pageHooks';
import { preloadPages, type Page } from '../../../core/navigation/pages';
import { cardStyle, palette, tones } from '../../../core/theme';
import { Columns } from '../../../core/ui/Columns';
import { ContentList, LoadableView, LoadFailureView } from '../../../core/ui/LoadStateViews';
import type { CycleDetailEntry } from '../data/CycleDetailEntry';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import { temperatureText } from '../data/format';
import {
  predictionHasDates,
  type PlanningActiveCycle,
  type PlanningPrediction,
  type PlanningToday,
} from '../data/today';
import {
  CycleStatus,
  MenstrualFlow,
  OvulationTestResult,
  PredictionConfidence,
  PredictionRegularity,
  titlesFor,
  type PlanningOptions,
} from '../data/vocabulary';
import { calendar, dailyEntry, history, startCycle, statistics } from '../pages';
import { planningTodayControllerProvider } from '../providers';
import { Icon, materialIcon, type IconName } from '../../../core/ui/icons';
import { useAfterFirstFrame } from './screenHooks';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';
import { ToneChip } from '../../../core/ui/ToneChip';
import { confidenceTones, regularityTones, statusTones } from './cycleTones';
import { valueFit } from './DetailParts';
import { heading } from '../../../core/ui/a11y';

/** The planning home: where she stands today, and the way to every other planning screen. */
export function PlanningHomeScreen() {
  const controller = useProvided(planningTodayControllerProvider);
  const state = useHolderState(controller);
  const openPage = useOpenPage();
  // One stable function serves the title bar button, the pull gesture and the retry button. `void`
  // drops the promise, so nothing here waits for the load or reads a result from it; the outcome
  // arrives through the controller's state.
  const load = useCallback(() => void controller.load(), [controller]);

  // Only when nothing was loaded before: a home shown again keeps its state.
  const shown = useAfterFirstFrame(() => {
    // The value kept in `shown` is read again much later, by the two open callbacks below, to
    // decide whether a reload is still wanted once their page's promise settles.
    if (controller.state.kind === 'initial') void controller.load();
  });
  // Disabled during a load, so the title bar cannot start a second one on top of the first.
  useTitleBarRefresh({ testID: 'planning-home-refresh', onPress: load, enabled: state.kind !== 'loading' });
  // Once the home is shown, the code of the pages it opens comes in the background.
  usePreloadPages(HOME_PAGES, state.kind === 'loaded');

  // Opens a page that takes no parameters. Its result is ignored, so the home reloads whether or
  // not anything was changed there: coming back from the calendar costs a load even after just
  // looking.
  const open = useCallback(
    (target: Page) => {
      // `shown.current` is read inside `then`, not before the call, because the home may have gone
      // away while the other page was open.
      void openPage(target).then(() => {
        if (shown.current) void controller.load();
      });
    },
    [openPage, controller, shown],
  );

  // Unlike `open`, this passes a parameter and looks at the result. The start date proposed is
  // `today.date` from the loaded data, not the device's clock, so it matches the day the cards
  // describe.
  const openStartCycle = useCallback(
    (today: PlanningToday) => {
      // Only an exact `true` leads to a reload. Leaving the page with any other result, such as
      // undefined, keeps the home as it was.
      void openPage(startCycle, { startDate: today.date }).then((created) => {
        if (created === true && shown.current) void controller.load();
      });
    },
    [openPage, controller, shown],
  );

  // `today.activeCycle` decides the layout. When it is null, NoCycleCard takes the place of the
  // cycle and prediction cards, and TodayCard is left out too, since today's entry lives inside
  // the active cycle. The quick actions and the disclaimer appear in both cases. `refreshing` is a
  // constant false, so the list's own indicator does not follow the controller's state.
  return (
    <LoadableView
      state={state}
      loading={{ text: 'Загружаем данные цикла…', testID: 'planning-home-loading' }}
      failure={
        <LoadFailureView
          text="Не удалось загрузить данные планирования."
          retryLabel="Повторить"
          onRetry={load}
          testID="planning-home-error"
          retryTestID="planning-home-retry"
          boldText
        />
      }
    >
      {({ today, options }) => (
        <ContentList refreshing={false} onRefresh={load} testID="planning-home-content" wide>
          <View style={styles.cards}>
            {/* Her cycle and its prediction, then what she does today; the disclaimer under both. */}
            <Columns
              first={
                today.activeCycle === null ? (
                  <NoCycleCard today={today} onStart={openStartCycle} />
                ) : (
                  <>
                    <ActiveCycleCard cycle={today.activeCycle} />
                    <PredictionCard prediction={today.activeCycle.prediction} />
                  </>
                )
              }
              second={
                <>
                  {today.activeCycle !== null && (
                    <TodayCard entry={today.activeCycle.todayEntry} options={options} />
                  )}
                  <QuickActionsCard onOpen={open} />
                </>
              }
            />
            <DisclaimerCard text={today.disclaimer} />
          </View>
        </ContentList>
      )}
    </LoadableView>
  );
}

/**
 * The title has flex 1 and takes the free width, which pushes any children, such as the status
 * chip of the cycle card, to the right edge.
 */
function CardHeader({ icon, title, children }: { icon: IconName; title: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Icon name={icon} size={24} color={theme.colors.primary} />
      <Text variant="titleMedium" style={styles.headerTitle} {...heading(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The result of `valueFit` comes after `rowValue` in the style array, so where both set the same
 * property the fitted one wins. The label may shrink to leave room for a long value.
 */
function ValueRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueFit(value)]}>{value}</Text>
    </View>
  );
}

/**
 * The text is shown whenever there is no active cycle, but the button also needs
 * `suggestsStartCycle`; without it the card only informs. `onStart` receives the whole `today`,
 * because the caller takes the start date from it.
 */
function NoCycleCard({ today, onStart }: { today: PlanningToday; onStart: (today: PlanningToday) => void }) {
  const theme = useTheme();
  return (
    <Card mode="contained" style={cardStyle} testID="planning-home-no-cycle">
      <Card.Content style={styles.centred}>
        <Icon name="event" size={52} color={theme.colors.primary} />
        <Text variant="titleMedium" style={[styles.bold, styles.centredText]} {...heading(2)}>
          Начните новый цикл
        </Text>
        <Text style={[styles.secondary, styles.centredText]}>
          Отметьте первый день менструации, чтобы вести календарь и получать прогнозы.
        </Text>
        {today.suggestsStartCycle && (
          <Button
            mode="contained"
            icon={materialIcon('water-drop')}
            onPress={() => onStart(today)}
            testID="planning-home-start-cycle"
            accessibilityLabel="Начать цикл"
            style={styles.startButton}
          >
            Начать цикл
          </Button>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The status is looked up twice, once for the chip's tone and once for its text, so a new status
 * needs an entry in `statusTones` as well as a label. The day and number of the cycle are printed
 * as they come; nothing is counted here.
 */
function ActiveCycleCard({ cycle }: { cycle: PlanningActiveCycle }) {
  return (
    <Card mode="contained" style={cardStyle} testID="planning-home-active-cycle">
      <Card.Content style={styles.content}>
        <CardHeader icon="autorenew" title="Текущий цикл">
          <ToneChip tone={statusTones[cycle.status]}>{CycleStatus.label(cycle.status)}</ToneChip>
        </CardHeader>
        <Text variant="headlineSmall" style={styles.cycleDay} testID="planning-home-cycle-day">
          {`День цикла: ${cycle.cycleDay}`}
        </Text>
        <ValueRow label="Номер цикла" value={String(cycle.cycleNumber)} />
        <ValueRow label="Начало" value={formatDayMonthYear(cycle.startDate)} />
      </Card.Content>
    </Card>
  );
}

/**
 * Gives the window as one text, or null when there is no start, even if an end is known. A start
 * of 10 March with no end gives that single date; with an end of 15 March it gives both dates
 * joined by a dash.
 */
function fertileWindowText(prediction: PlanningPrediction): string | null {
  const { fertileWindowStart: start, fertileWindowEnd: end } = prediction;
  if (start === null) return null;
  return end === null
    ? formatDayMonthYear(start)
    : `${formatDayMonthYear(start)} — ${formatDayMonthYear(end)}`;
}

/**
 * The dates are optional one by one. `predictionHasDates` chooses between the rows and the "not
 * enough data" text, and inside the rows each missing date is skipped separately, so a prediction
 * with only an ovulation date shows just that row.
 */
function PredictionCard({ prediction }: { prediction: PlanningPrediction }) {
  // The label doubles as the React key of its row, so the labels must stay different from each
  // other.
  const rows: [string, string | null][] = [
    ['Следующая менструация', prediction.predictedNextPeriodDate],
    ['Предполагаемая овуляция', prediction.predictedOvulationDate],
  ];
  const fertileWindow = fertileWindowText(prediction);
  // The chips and the closing note stand outside the check for dates, so confidence and regularity
  // are still shown when there is nothing to predict yet.
  return (
    <Card mode="contained" style={cardStyle} testID="planning-home-prediction">
      <Card.Content style={styles.content}>
        <CardHeader icon="insights" title="Прогноз цикла" />
        {predictionHasDates(prediction) ? (
          <>
            {rows.map(([label, date]) =>
              date === null ? null : <ValueRow key={label} label={label} value={formatDayMonthYear(date)} />,
            )}
            {fertileWindow !== null && <ValueRow label="Фертильное окно" value={fertileWindow} />}
          </>
        ) : (
          <Text style={styles.secondary}>Пока недостаточно данных для прогноза</Text>
        )}
        <View style={styles.chips}>
          <ToneChip tone={confidenceTones[prediction.confidence]}>
            {PredictionConfidence.label(prediction.confidence)}
          </ToneChip>
          <ToneChip tone={regularityTones[prediction.regularity]}>
            {PredictionRegularity.label(prediction.regularity)}
          </ToneChip>
          {prediction.calendarPredictionOnly && <ToneChip tone={tones.neutral}>Календарный прогноз</ToneChip>}
        </View>
        {prediction.confidenceReason !== '' && (
          <Text variant="bodySmall" style={styles.secondary}>
            {prediction.confidenceReason}
          </Text>
        )}
        <Text variant="bodySmall" style={styles.secondary}>
          Прогноз основан на данных циклов и не является медицинской гарантией.
        </Text>
      </Card.Content>
    </Card>
  );
}

/** The rows of today's entry that the home shows, each only when she recorded it. */
export function todayRows(entry: CycleDetailEntry, options: PlanningOptions): [string, string][] {
  // A null value marks a row to leave out. For menstruation a recorded flow wins; without one,
  // either the started or the ended flag is enough for a plain "Да", so a null flow with
  // `menstruationEnded` true gives "Да", and both flags false give no row. Intimacy has three
  // states: null is not recorded and disappears, while false is a real answer and shows "Нет".
  // Empty symptom and mood lists become null before `titlesFor` is asked.
  const rows: [string, string | null][] = [
    [
      'Менструация',
      entry.menstrualFlow !== null
        ? MenstrualFlow.label(entry.menstrualFlow)
        : entry.menstruationStarted || entry.menstruationEnded
          ? 'Да'
          : null,
    ],
    [
      'Базальная температура',
      entry.basalTemperatureCelsius === null ? null : temperatureText(entry.basalTemperatureCelsius),
    ],
    [
      'Тест на овуляцию',
      entry.ovulationTestResult === null ? null : OvulationTestResult.label(entry.ovulationTestResult),
    ],
    ['Симптомы', entry.symptoms.length === 0 ? null : titlesFor(options.symptoms, entry.symptoms)],
    ['Настроение', entry.moodCodes.length === 0 ? null : titlesFor(options.moods, entry.moodCodes)],
    ['Близость', entry.intimacyOccurred === null ? null : entry.intimacyOccurred ? 'Да' : 'Нет'],
    ['Заметка', entry.notes],
  ];
  // The filter keeps the order of the table above. The type predicate is what lets the result be
  // typed as pairs of strings, since a plain boolean test would not narrow the tuple's second
  // element in every compiler setup.
  return rows.filter((row): row is [string, string] => row[1] !== null);
}

/**
 * A null entry means nothing was recorded today and gets its own text. The labels from `todayRows`
 * serve as React keys here, which is why two rows there must not share one.
 */
function TodayCard({ entry, options }: { entry: CycleDetailEntry | null; options: PlanningOptions }) {
  return (
    <Card mode="contained" style={cardStyle} testID="planning-home-today">
      <Card.Content style={styles.content}>
        <CardHeader icon="today" title="Сегодня" />
        {entry === null ? (
          <Text style={styles.secondary}>За сегодня пока нет записей</Text>
        ) : (
          todayRows(entry, options).map(([label, value]) => (
            <ValueRow key={label} label={label} value={value} />
          ))
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The order here is the order of the tiles. `key` is both the React key and the testID, so it has
 * to be unique, and renaming one breaks whatever finds the tile by it. `open` passes no
 * parameters, so a target must be a page that can open without them.
 */
const QUICK_ACTIONS: readonly { label: string; key: string; icon: IconName; target: Page }[] = [
  { label: 'Календарь', key: 'planning-action-calendar', icon: 'calendar-month', target: calendar },
  { label: 'Добавить запись', key: 'planning-action-entry', icon: 'edit-note', target: dailyEntry },
  { label: 'История циклов', key: 'planning-action-history', icon: 'history', target: history },
  { label: 'Статистика', key: 'planning-action-statistics', icon: 'bar-chart', target: statistics },
];

/**
 * The four tile targets plus `startCycle`, which is opened from NoCycleCard and has no tile. It is
 * built once at module load, so the preload hook sees the same array on each render, and it must
 * stay below QUICK_ACTIONS, which it reads immediately.
 */
const HOME_PAGES = [...QUICK_ACTIONS.map((action) => action.target), startCycle];

/**
 * Touching a tile already asks for its page's code, before the finger lifts and `onPress` opens
 * it. This helps when the tile is pressed before the background preload has got to that page.
 */
function QuickActionsCard({ onOpen }: { onOpen: (target: Page) => void }) {
  const theme = useTheme();
  return (
    <Card mode="contained" style={cardStyle}>
      <Card.Content style={styles.content}>
        <CardHeader icon="bolt" title="Быстрые действия" />
        <View style={styles.grid}>
          {QUICK_ACTIONS.map((action) => (
            <Pressable
              key={action.key}
              testID={action.key}
              onPressIn={() => preloadPages([action.target])}
              onPress={() => onOpen(action.target)}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [
                styles.tile,
                { backgroundColor: pressed ? theme.colors.primaryContainer : palette.primaryTint },
              ]}
            >
              <Icon name={action.icon} size={28} color={theme.colors.primary} />
              <Text style={styles.tileLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The text takes flex 1 so that a long disclaimer wraps beside the icon instead of running past
 * the edge of the box.
 */
function DisclaimerCard({ text }: { text: string }) {
  return (
    <View style={styles.disclaimer}>
      <Icon name="info-outline" size={20} color={palette.textSecondary} />
      <Text variant="bodySmall" style={[styles.noticeText, styles.flex]} testID="planning-home-disclaimer">
        {text}
      </Text>
    </View>
  );
}

/** About the widest a tile is on a phone. */
const TILE_MAX_WIDTH = 200;

/**
 * The tile sizes work together. In a grid 360 wide, 45% is 162, so two tiles and the gap of 12
 * take 336 and a third wraps; growing shares the remaining 24, giving 174 each and a height of
 * about 102 at ratio 1.7. In a grid 600 wide, 45% would be 270, but the maximum stops each tile at
 * 200, about 118 high, and `justifyContent` centres the pair in the space left over.
 */
const styles = StyleSheet.create({
  cards: { gap: 16 },
  content: { gap: 12 },
  centred: { alignItems: 'center', gap: 12 },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  secondary: { color: palette.textSecondary },
  noticeText: { color: palette.textSecondaryOnTint },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerTitle: { flex: 1, fontWeight: '700' },
  cycleDay: { fontWeight: '800' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  rowLabel: { color: palette.textSecondary, flexShrink: 1 },
  rowValue: { fontWeight: '600', textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  startButton: { marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  // A wide card keeps the tiles as large as a phone's, not as large as the card.
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    maxWidth: TILE_MAX_WIDTH,
    aspectRatio: 1.7,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  tileLabel: { fontWeight: '600', textAlign: 'center' },
  disclaimer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.primaryTint,
  },
});
