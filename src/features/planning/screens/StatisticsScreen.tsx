/*
 * Loads the planning statistics when the screen first opens and shows them as an overview card
 * beside a card of metrics. The controller outlives a single opening, so figures or a failure it
 * already holds are shown again without a new request. `LoadStateView` chooses between loading,
 * failure and content, and calls the child function with the statistics once there are some. A
 * first load and its retry go through `load`, while the title bar button and the reload go through
 * `refresh`.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { palette } from '../../../core/theme';
import { Columns } from '../../../core/ui/Columns';
import { LoadStateView } from '../../../core/ui/LoadStateViews';
import { formatDays, STATISTICS_METRICS, type PlanningStatistics } from '../data/statistics';
import { DataSufficiency, StatisticsRegularity } from '../data/vocabulary';
import { planningStatisticsControllerProvider } from '../providers';
import { TitledCard, ValueRow } from './DetailParts';
import { Icon } from '../../../core/ui/icons';
import { useAfterFirstFrame } from './screenHooks';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';

/**
 * Like `KEYS` below, defined outside the component so that `LoadStateView` gets the same object on
 * each render.
 */
const TEXTS = {
  loading: 'Загружаем статистику…',
  failure: 'Не удалось загрузить статистику.',
  retry: 'Попробовать ещё раз',
};

/**
 * The screen's tests find its loading, error and ready views by these IDs, so a renamed one has to
 * change there too.
 */
const KEYS = {
  loading: 'planning-statistics-loading',
  loadError: 'planning-statistics-load-error',
  retry: 'planning-statistics-retry',
  ready: 'planning-statistics-ready',
  refreshError: 'planning-statistics-refresh-error',
};

/** The service's figures over her completed cycles, shown as computed. */
export function StatisticsScreen() {
  const controller = useProvided(planningStatisticsControllerProvider);
  const state = useHolderState(controller);

  useAfterFirstFrame(() => {
    // Read from the controller and not from `state`, because this callback may run later than the
    // render that created it and must judge by the current state. The `isLoading` test keeps it
    // from starting a second load beside one already running.
    const { isLoading, content, failure } = controller.state;
    // Figures from an earlier opening are shown without asking again; so is a failure, with its retry.
    if (!isLoading && content === null && failure == null) void controller.load();
  });
  // Memoised so that the title bar hook receives the same function on each render as long as the
  // controller is the same.
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // Enabled only when figures are present and nothing is loading. Before the first success, the
  // error view's retry is used instead, and it calls `load`.
  useTitleBarRefresh({
    testID: 'planning-statistics-refresh',
    onPress: refresh,
    enabled: !state.isLoading && state.content !== null,
  });

  return (
    <View style={styles.fill} testID="planning-statistics-screen">
      <LoadStateView
        state={state}
        texts={TEXTS}
        keys={KEYS}
        onReload={refresh}
        onRetry={() => void controller.load()}
        wide
      >
        {(statistics) => <StatisticsCards statistics={statistics} />}
      </LoadStateView>
    </View>
  );
}

/** A metric the service sent, with its value. */
type ShownMetric = (typeof STATISTICS_METRICS)[number] & { readonly value: number };

function StatisticsCards({ statistics }: { statistics: PlanningStatistics }) {
  // `flatMap` drops and converts in one step: a null metric gives an empty array and vanishes,
  // while a value of 28 gives one entry holding the metric's own fields plus `value: 28`. Only
  // null is dropped, so a metric of 0 is still shown. It also lets the type say `number` without a
  // cast, which `filter` followed by `map` would not do as simply.
  const metrics = STATISTICS_METRICS.flatMap((metric) => {
    const value = statistics[metric.key];
    return value === null ? [] : [{ ...metric, value }];
  });
  return (
    <View style={styles.cards}>
      <Columns first={<OverviewCard statistics={statistics} />} second={<MetricsCard metrics={metrics} />} />
      <View style={styles.notice} testID="planning-statistics-notice">
        <Icon name="info-outline" size={20} color={palette.textSecondary} />
        <Text variant="bodySmall" style={[styles.noticeText, styles.fill]}>
          Статистика рассчитана сервером по завершённым циклам и носит информационный характер.
        </Text>
      </View>
    </View>
  );
}

/**
 * These three rows do not depend on the metrics, so they appear even when no cycle has been
 * completed, with a count of 0.
 */
function OverviewCard({ statistics }: { statistics: PlanningStatistics }) {
  return (
    <TitledCard title="Обзор" testID="planning-statistics-overview-card" gap={12}>
      <ValueRow
        label="Завершённых циклов"
        value={String(statistics.completedCyclesCount)}
        testID="planning-statistics-completed-cycles"
      />
      <ValueRow
        label="Регулярность циклов"
        value={StatisticsRegularity.label(statistics.regularityAssessment)}
        testID="planning-statistics-regularity"
      />
      <ValueRow
        label="Достаточность данных"
        value={DataSufficiency.label(statistics.dataSufficiency)}
        testID="planning-statistics-data-sufficiency"
      />
    </TitledCard>
  );
}

/**
 * Expects the list with nulls already removed. Row order is that of `STATISTICS_METRICS`, and an
 * empty list is replaced by a sentence so that the card is not left with only its title.
 */
function MetricsCard({ metrics }: { metrics: readonly ShownMetric[] }) {
  return (
    <TitledCard title="Показатели циклов" testID="planning-statistics-metrics-card" gap={12}>
      {metrics.length === 0 ? (
        <Text style={styles.secondary} testID="planning-statistics-no-data">
          Недостаточно завершённых циклов для расчёта показателей.
        </Text>
      ) : (
        metrics.map((metric) => (
          <ValueRow
            key={metric.key}
            label={metric.label}
            value={formatDays(metric.value)}
            testID={metric.testID}
          />
        ))
      )}
    </TitledCard>
  );
}

/**
 * `fill` serves both the screen's root and the notice text, where it makes the text take the width
 * left beside the icon. Changing it affects both places.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  secondary: { color: palette.textSecondary },
  noticeText: { color: palette.textSecondaryOnTint },
  cards: { gap: 16, paddingBottom: 20 },
  notice: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.primaryTint,
  },
});
