/*
 * Shows one cycle from a controller that can outlive the screen and may still hold another cycle
 * when it opens. The screen asks for the cycle named in its page parameters, compares that id with
 * the one in the controller's state, and treats a mismatch as loading until its own data arrives.
 * The loaded details then go down to the cards and entries as plain props, while refresh, saving
 * an ovulation and confirming a pregnancy go back through the controller and the two action hooks.
 * Values that were not recorded travel as null, and the row lists leave them out.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { usePageParams } from '../../../core/navigation/pageHooks';
import { cardStyle, palette } from '../../../core/theme';
import { Grid, useWideLayout } from '../../../core/ui/Columns';
import { LoadStateView } from '../../../core/ui/LoadStateViews';
import type { LoadState } from '../../../core/ui/loadState';
import type { CycleDetailEntry } from '../data/CycleDetailEntry';
import { hasObservations } from '../data/CycleDetailEntry';
import { canConfirmPregnancy, hasPredictionData, type CycleDetails } from '../data/details';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import { temperatureText } from '../data/format';
import {
  CervicalMucusType,
  CycleStatus,
  IntimacyProtection,
  MenstrualFlow,
  OvulationConfirmationSource,
  OvulationTestResult,
  titlesFor,
  type PlanningOptions,
} from '../data/vocabulary';
import { loadedCycle, type LoadedCycle } from '../holders/CycleDetailsController';
import { cycleDetails } from '../pages';
import { cycleDetailsControllerProvider } from '../providers';
import { useActualOvulationAction, useConfirmPregnancyAction } from './cycleDetailsActions';
import { daysText, periodText } from './CycleHistoryScreen';
import { TextCard, TitledCard, ValueRows } from './DetailParts';
import { Icon, materialIcon } from '../../../core/ui/icons';
import { useAfterFirstFrame } from './screenHooks';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';
import { TemperatureChart } from './TemperatureChart';
import { ToneChip } from '../../../core/ui/ToneChip';
import { statusTones } from './cycleTones';
import { heading } from '../../../core/ui/a11y';

/**
 * The failure text serves both the full error view and the card shown above a cycle whose refresh
 * failed.
 */
const TEXTS = {
  loading: 'Загружаем данные цикла…',
  failure: 'Не удалось загрузить данные цикла.',
  retry: 'Попробовать ещё раз',
};

/**
 * Test ids for the states of LoadStateView. The screen's tests look them up as literal strings, so
 * a rename has to be made in both places.
 */
const KEYS = {
  loading: 'planning-cycle-details-loading',
  loadError: 'planning-cycle-details-load-error',
  retry: 'planning-cycle-details-retry',
  ready: 'planning-cycle-details-ready',
  refreshError: 'planning-cycle-details-refresh-error',
};

/** One cycle: its data, its predictions, its note, its temperatures and every daily record. */
export function CycleDetailsScreen() {
  // The id is used exactly as it came in the parameters, both to load and to compare with the
  // controller's state. Changing its form in one of these places would make the screen take its
  // own cycle for another one.
  const { cycleId } = usePageParams(cycleDetails);
  const controller = useProvided(cycleDetailsControllerProvider);
  const state = useHolderState(controller);
  // Kept stable by useCallback because the effect below depends on it. A new function on each
  // render would rerun that effect each time and could send repeated loads while another cycle is
  // held.
  const load = useCallback(() => void controller.load(cycleId), [controller, cycleId]);
  const shown = useAfterFirstFrame(load);

  // Another cycle's load that was running when this screen opened ignored ours: ask again once it ends.
  const otherCycle = state.cycleId !== null && state.cycleId !== cycleId;
  // Waits for a running save as well as a running load. For example, with c0 held and its
  // ovulation being saved, nothing happens until isSavingOvulation turns false; the effect then
  // runs again and loads this screen's id. Once the state carries that id, otherCycle is false and
  // the effect does nothing more. A null id in the state means no cycle has been taken up yet,
  // which is left to the first load above.
  useEffect(() => {
    if (otherCycle && !state.load.isLoading && !state.isSavingOvulation) load();
  }, [otherCycle, state.load.isLoading, state.isSavingOvulation, load]);

  // Another cycle's data is dropped here, before anything is derived from it, so neither the cards
  // nor the two actions can work on the wrong cycle.
  const loaded = otherCycle ? null : loadedCycle(state);
  const own = loaded !== null;
  const details = loaded?.details ?? null;
  // Both action hooks have to run on every render, including those before the data arrives, so
  // they are given null details instead of being called conditionally.
  const context = { controller, details, shown };
  const ovulation = useActualOvulationAction(context);
  const pregnancy = useConfirmPregnancyAction(context);
  // Covers the controller's own work. The submitting flag of the pregnancy action lives in its
  // hook, so the refresh button and the confirmation button add it themselves.
  const busy = state.load.isLoading || state.isSavingOvulation;
  const wide = useWideLayout();

  // Unlike load, refresh takes no id and acts on whatever the controller holds. That is why the
  // title bar button is enabled only when the loaded cycle is this screen's own.
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  useTitleBarRefresh({
    testID: 'planning-cycle-details-refresh',
    onPress: refresh,
    enabled: own && !busy && !pregnancy.isSubmitting,
  });

  // Only this screen's cycle is shown; another cycle's load, or its failure, counts as loading ours.
  const view: LoadState<LoadedCycle> = {
    isLoading: state.load.isLoading || otherCycle,
    content: loaded,
    failure: state.load.failure,
  };
  // LoadStateView gets two ways to ask again: refresh for a cycle that is already held, and load,
  // which names the id and so also works when nothing has arrived. The two sheets stand beside
  // LoadStateView, not inside its content, so a change between loading, error and content does not
  // remove them. The confirmation check is made twice, for the margin and for the button, and both
  // must give the same answer or the spacing no longer fits the buttons.
  return (
    <View style={styles.fill} testID="planning-cycle-details-screen">
      <LoadStateView state={view} texts={TEXTS} keys={KEYS} onReload={refresh} onRetry={load} wide>
        {({ details, options }) => (
          <>
            {/* On a wide window the entries stand beside the cycle, read after it. */}
            <View style={wide && styles.wideRow}>
              <View style={wide && styles.wideColumn}>
                <View style={styles.cards}>
                  <OverviewCard details={details} />
                  <PredictionsCard details={details} />
                  <TemperatureChart details={details} />
                  <NotesCard notes={details.notes} />
                </View>
                <View
                  style={[
                    styles.actions,
                    canConfirmPregnancy(details.status) && styles.actionsWithConfirmation,
                  ]}
                  testID="planning-cycle-details-actions"
                >
                  <Button
                    mode="contained"
                    icon={materialIcon('verified')}
                    onPress={ovulation.onPress}
                    disabled={busy}
                    testID="planning-cycle-details-record-actual-ovulation"
                    accessibilityLabel="Указать фактическую овуляцию"
                  >
                    Указать фактическую овуляцию
                  </Button>
                  {canConfirmPregnancy(details.status) && (
                    <Button
                      mode="contained-tonal"
                      icon={materialIcon('favorite')}
                      onPress={pregnancy.onPress}
                      disabled={busy || pregnancy.isSubmitting}
                      testID="planning-cycle-details-confirm-pregnancy"
                      accessibilityLabel="Подтвердить беременность"
                    >
                      Подтвердить беременность
                    </Button>
                  )}
                </View>
              </View>
              <View style={wide && styles.wideColumn}>
                <EntriesSection entries={details.entries} options={options} />
              </View>
            </View>
            <View style={styles.gapTop20} />
          </>
        )}
      </LoadStateView>
      {ovulation.sheet}
      {pregnancy.sheet}
    </View>
  );
}

/**
 * The colour and the text of the chip are both looked up by status, so a new status needs an entry
 * in statusTones as well as a label. The average is turned into text only when there is one; a
 * null goes through as it is and its row is left out. With 28 the row reads "28 дн.".
 */
function OverviewCard({ details }: { details: CycleDetails }) {
  return (
    <TitledCard title="Основные данные" testID="planning-cycle-details-overview-card">
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.fill} testID="planning-cycle-details-cycle-number">
          {`Цикл №${details.cycleNumber}`}
        </Text>
        <ToneChip tone={statusTones[details.status]} testID="planning-cycle-details-status">
          {CycleStatus.label(details.status)}
        </ToneChip>
      </View>
      <View style={styles.rows}>
        <ValueRows
          rows={[
            ['Период', periodText(details.startDate, details.endDate), 'planning-cycle-details-period'],
            ['Длительность цикла', daysText(details.lengthDays), 'planning-cycle-details-length'],
            [
              'Длительность менструации',
              daysText(details.menstruationLengthDays),
              'planning-cycle-details-menstruation-length',
            ],
            [
              'Средняя длительность на момент цикла',
              details.averageCycleLengthAtTime === null ? null : daysText(details.averageCycleLengthAtTime),
              'planning-cycle-details-average-length',
            ],
          ]}
        />
      </View>
    </TitledCard>
  );
}

/**
 * Lets null through so that the row disappears, and formats the rest: 2025-01-14 becomes
 * 14.01.2025.
 */
const dateOrNull = (date: string | null) => (date === null ? null : formatDayMonthYear(date));

/**
 * hasPredictionData chooses between the rows and a single "Нет данных". It has to cover each value
 * listed here, because a value it does not know of would stay hidden when it is the only one
 * present. The notice about the forecasts stands outside that choice and is shown in both cases.
 */
function PredictionsCard({ details }: { details: CycleDetails }) {
  const { fertileWindowStart: start, fertileWindowEnd: end } = details;
  // The start decides. Without it there is no window, even if an end is given; with a start alone,
  // that one date is shown; with both, 2025-01-09 and 2025-01-15 give "09.01.2025 — 15.01.2025".
  const fertileWindow =
    start === null
      ? null
      : end === null
        ? formatDayMonthYear(start)
        : `${formatDayMonthYear(start)} — ${formatDayMonthYear(end)}`;
  return (
    <TitledCard title="Прогнозы цикла" testID="planning-cycle-details-predictions-card">
      {hasPredictionData(details) ? (
        <View style={styles.rows}>
          <ValueRows
            rows={[
              [
                'Следующая менструация',
                dateOrNull(details.predictedNextPeriodDate),
                'planning-cycle-details-next-period',
              ],
              [
                'Прогноз овуляции',
                dateOrNull(details.predictedOvulationDate),
                'planning-cycle-details-predicted-ovulation',
              ],
              ['Фертильное окно', fertileWindow, 'planning-cycle-details-fertile-window'],
              [
                'Фактическая овуляция',
                dateOrNull(details.actualOvulationDate),
                'planning-cycle-details-actual-ovulation',
              ],
              [
                'Источник подтверждения овуляции',
                details.ovulationConfirmationSource === null
                  ? null
                  : OvulationConfirmationSource.label(details.ovulationConfirmationSource),
                'planning-cycle-details-confirmation-source',
              ],
              [
                'Положительный тест на овуляцию',
                dateOrNull(details.positiveOvulationTestDate),
                'planning-cycle-details-positive-test-date',
              ],
            ]}
          />
        </View>
      ) : (
        <Text style={styles.secondary} testID="planning-cycle-details-predictions-empty">
          Нет данных
        </Text>
      )}
      <View style={styles.notice} testID="planning-cycle-details-prediction-notice">
        <Icon name="info-outline" size={20} color={palette.textSecondary} />
        <Text variant="bodySmall" style={[styles.noticeText, styles.fill]}>
          Прогнозы носят информационный характер и не заменяют консультацию врача.
        </Text>
      </View>
    </TitledCard>
  );
}

/**
 * Null alone counts as having no note, and the same test picks both the dimmed colour and the
 * replacement text, so the two stay in step.
 */
function NotesCard({ notes }: { notes: string | null }) {
  return (
    <TitledCard title="Заметка о цикле" testID="planning-cycle-details-notes-card" gap={12}>
      <Text style={notes === null ? styles.secondary : undefined} testID="planning-cycle-details-notes-value">
        {notes ?? 'Заметка не добавлена.'}
      </Text>
    </TitledCard>
  );
}

/** The rows of a cycle's entry, each only when she recorded it. */
export function entryRows(entry: CycleDetailEntry, options: PlanningOptions): [string, string | null][] {
  // A recorded flow says more than the start and end flags, so it wins. HEAVY gives "Обильные"
  // even on a day that is also marked as the start; a day with just a flag gives "Да"; a day with
  // neither gives null and no row.
  const menstruation =
    entry.menstrualFlow !== null
      ? MenstrualFlow.label(entry.menstrualFlow)
      : entry.menstruationStarted || entry.menstruationEnded
        ? 'Да'
        : null;
  // The order here is the order on the card. A null means "not recorded" and hides the row, while
  // a recorded negative is kept: intimacyOccurred false is shown as "Нет". Symptoms and moods are
  // lists, never null here, so an empty one is turned into null by hand; otherwise its row would
  // remain with no titles in it.
  return [
    ['Менструация', menstruation],
    [
      'Базальная температура',
      entry.basalTemperatureCelsius === null ? null : temperatureText(entry.basalTemperatureCelsius),
    ],
    [
      'Тест на овуляцию',
      entry.ovulationTestResult === null ? null : OvulationTestResult.label(entry.ovulationTestResult),
    ],
    [
      'Цервикальная слизь',
      entry.cervicalMucus === null ? null : CervicalMucusType.label(entry.cervicalMucus),
    ],
    ['Симптомы', entry.symptoms.length === 0 ? null : titlesFor(options.symptoms, entry.symptoms)],
    ['Настроение', entry.moodCodes.length === 0 ? null : titlesFor(options.moods, entry.moodCodes)],
    ['Интимная близость', entry.intimacyOccurred === null ? null : entry.intimacyOccurred ? 'Да' : 'Нет'],
    [
      'Способ защиты',
      entry.intimacyProtection === null ? null : IntimacyProtection.label(entry.intimacyProtection),
    ],
    ['Заметка о самочувствии', entry.notes],
  ];
}

/**
 * hasObservations decides whether an entry's rows are built at all. A new kind of observation must
 * therefore be added there as well as in entryRows, or an entry holding nothing else would still
 * read "Нет данных".
 */
function EntriesSection({
  entries,
  options,
}: {
  entries: readonly CycleDetailEntry[];
  options: PlanningOptions;
}) {
  // The entry id serves as the list key and as part of three test ids, so ids must be unique
  // within a cycle. ENTRY_MIN_WIDTH and the styles are declared further down, which works because
  // they are read at render time, after the whole module has been evaluated.
  return (
    <View testID="planning-cycle-details-entries">
      <Text variant="titleMedium" style={[styles.bold, styles.entriesHeading]} {...heading(2)}>
        Записи цикла
      </Text>
      {entries.length === 0 ? (
        <TextCard text="В этом цикле пока нет записей." testID="planning-cycle-details-entries-empty" />
      ) : (
        <Grid minItemWidth={ENTRY_MIN_WIDTH} gap={12}>
          {entries.map((entry) => (
            <Card
              key={entry.id}
              mode="contained"
              style={cardStyle}
              testID={`planning-cycle-details-entry-${entry.id}`}
            >
              <Card.Content>
                <Text style={styles.bold} testID={`planning-cycle-details-entry-date-${entry.id}`}>
                  {formatDayMonthYear(entry.entryDate)}
                </Text>
                <View style={[styles.rows, styles.entryBody]}>
                  {hasObservations(entry) ? (
                    <ValueRows rows={entryRows(entry, options)} />
                  ) : (
                    <Text style={styles.secondary} testID={`planning-cycle-details-entry-empty-${entry.id}`}>
                      Нет данных
                    </Text>
                  )}
                </View>
              </Card.Content>
            </Card>
          ))}
        </Grid>
      )}
    </View>
  );
}

/** An entry card keeps its labels and values on one line each from this width. */
const ENTRY_MIN_WIDTH = 260;

/**
 * actionsWithConfirmation must come after actions in the style array, since the later marginBottom
 * of 20 replaces the 16. The wide columns start from a zero basis and grow equally, so a row 1000
 * wide with its gap of 24 gives each 488, whatever their content; minWidth 0 lets long content
 * shrink instead of pushing the other column aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  wideColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  bold: { fontWeight: '700' },
  secondary: { color: palette.textSecondary },
  noticeText: { color: palette.textSecondaryOnTint },
  gapTop20: { marginTop: 20 },
  cards: { gap: 16 },
  // 20 above the ovulation button and 16 after it; the confirmation button below it is followed by 20.
  actions: { marginTop: 20, marginBottom: 16, gap: 16 },
  actionsWithConfirmation: { marginBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rows: { gap: 8 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginTop: -4,
    backgroundColor: palette.surfaceContainerHighest,
  },
  entriesHeading: { marginBottom: 16 },
  entryBody: { marginTop: 16 },
});
