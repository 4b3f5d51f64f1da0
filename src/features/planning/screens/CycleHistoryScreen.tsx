import { createContext, memo, useCallback, useContext, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { useOpenPage, usePreloadPages } from '../../../core/navigation/pageHooks';
import { preloadPages } from '../../../core/navigation/pages';
import { cardStyle, palette } from '../../../core/theme';
import { gridColumns, useWideLayout } from '../../../core/ui/Columns';
import {
  BusyIndicator,
  ContentItemList,
  ContentList,
  liveStatus,
  LoadFailureView,
  LoadingView,
} from '../../../core/ui/LoadStateViews';
import { chooseLoadView, hasFailure } from '../../../core/ui/loadState';
import { Dropdown } from '../../../shared/forms/Dropdown';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import { hasNextPage, type CycleHistoryItem } from '../data/history';
import { CycleStatus } from '../data/vocabulary';
import { cycleDetails } from '../pages';
import { cycleHistoryControllerProvider } from '../providers';
import { ValueRows } from './DetailParts';
import { Icon, materialIcon } from '../../../core/ui/icons';
import { useAfterFirstFrame } from './screenHooks';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';
import { ToneChip } from '../../../core/ui/ToneChip';
import { statusTones } from './cycleTones';
import { PlainText } from '../../../core/ui/PlainText';
import { PlainCard } from '../../../core/ui/PlainCard';
import { TapTarget } from '../../../core/ui/TapTarget';

const ALL_STATUSES = 'all';

const FILTER_ITEMS = [
  { key: ALL_STATUSES, label: 'Все статусы' },
  ...CycleStatus.members.map((status) => ({ key: status, label: CycleStatus.label(status) })),
];

/** "20.01.2025 — 16.02.2025", or "… — Продолжается" while the cycle goes on. */
export const periodText = (startDate: string, endDate: string | null): string =>
  `${formatDayMonthYear(startDate)} — ${endDate === null ? 'Продолжается' : formatDayMonthYear(endDate)}`;

export const daysText = (days: number): string => `${days} дн.`;

/** Hands the list's header the setter of the width the cards share. */
const ListWidth = createContext<(width: number) => void>(() => {});

/** Her cycles, twenty at a time, filtered by status; the list is kept between openings. */
export function CycleHistoryScreen() {
  const controller = useProvided(cycleHistoryControllerProvider);
  const state = useHolderState(controller);
  const openPage = useOpenPage();
  const busy = state.load.isLoading || state.isLoadingMore;
  const wide = useWideLayout();
  const [width, setWidth] = useState<number | null>(null);

  useAfterFirstFrame(() => {
    // A list from an earlier opening is shown as it was left; so is a failure, with its retry.
    if (chooseLoadView(controller.state.load) === 'empty') void controller.load();
  });
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  useTitleBarRefresh({ testID: 'planning-history-refresh', onPress: refresh, enabled: !busy });

  const open = useCallback(
    (item: CycleHistoryItem) => void openPage(cycleDetails, { cycleId: item.id }),
    [openPage],
  );
  // On a wide window the cards stand in rows of as many as fit, each as wide as the others.
  const columns = wide && width !== null ? gridColumns(width, CARD_MIN_WIDTH, CARD_GAP) : 1;
  const itemWidth = columns > 1 && width !== null ? (width - CARD_GAP * (columns - 1)) / columns : null;
  const renderCard: ListRenderItem<CycleHistoryItem> = useCallback(
    ({ item }) =>
      itemWidth === null ? (
        <CycleCard item={item} onOpen={open} />
      ) : (
        <View style={{ width: itemWidth }}>
          <CycleCard item={item} onOpen={open} />
        </View>
      ),
    [open, itemWidth],
  );

  const list = state.load.content;
  // Once cards are shown, the code of the details they open comes in the background.
  usePreloadPages(DETAILS, list !== null && list.items.length > 0);
  const view = chooseLoadView(state.load);
  if (view === 'loading') {
    return <LoadingView text="Загружаем историю циклов…" testID="planning-history-loading" />;
  }
  if (view === 'loadError') {
    return (
      <LoadFailureView
        text="Не удалось загрузить историю циклов."
        retryLabel="Попробовать ещё раз"
        onRetry={() => void controller.load(controller.state.statusFilter)}
        testID="planning-history-load-error"
        retryTestID="planning-history-retry"
      />
    );
  }
  // The first frame, before the load starts.
  if (list === null) return <View style={styles.fill} />;
  if (list.items.length === 0 && state.statusFilter === null) {
    return (
      <ContentList refreshing={state.load.isLoading} onRefresh={refresh} testID="planning-history-empty">
        <View style={styles.emptyView}>
          <Icon name="history" size={56} color={palette.textSecondary} />
          <Text style={styles.centred}>История циклов пока пуста.</Text>
        </View>
      </ContentList>
    );
  }
  return (
    <ListWidth.Provider value={setWidth}>
      <ContentItemList
        refreshing={state.load.isLoading}
        onRefresh={refresh}
        testID="planning-history-ready"
        wide
        items={list.items}
        renderItem={renderCard}
        // Pages may repeat a cycle; the position keeps the elements apart.
        keyOf={cardKey}
        screenful={CARDS_PER_SCREEN}
        columns={columns}
        columnGap={CARD_GAP}
        Header={ListHeader}
        Footer={ListFooter}
      />
    </ListWidth.Provider>
  );
}

// The list's header and footer follow the holder themselves: a flip of the loading flags draws them
// alone, not the list with every card it holds.

/** The status filter and the total; it spans the width the cards share. */
const ListHeader = memo(function ListHeader() {
  const controller = useProvided(cycleHistoryControllerProvider);
  const { load, isLoadingMore, statusFilter } = useHolderState(controller);
  const wide = useWideLayout();
  const setWidth = useContext(ListWidth);
  const filter = useCallback(
    (key: string) => void controller.load(key === ALL_STATUSES ? null : (key as CycleStatus)),
    [controller],
  );
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View style={[styles.filter, wide && styles.wideFilter]}>
        <Icon name="filter-list" size={24} color={palette.textSecondary} />
        <View style={styles.fill}>
          <Dropdown
            testID="planning-history-status-filter"
            label="Статус цикла"
            items={FILTER_ITEMS}
            selectedKey={statusFilter ?? ALL_STATUSES}
            onSelect={filter}
            enabled={!load.isLoading && !isLoadingMore}
          />
        </View>
      </View>
      <Text variant="titleSmall" style={[styles.gapTop16, styles.total]} testID="planning-history-total">
        {`Всего циклов: ${load.content?.pagination.total ?? 0}`}
      </Text>
    </View>
  );
});

/** The next page's failure, then the loading-more indicator or «Показать ещё». */
const ListFooter = memo(function ListFooter() {
  const controller = useProvided(cycleHistoryControllerProvider);
  const { load, isLoadingMore } = useHolderState(controller);
  const pagination = load.content?.pagination ?? null;
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const retryPage = useCallback(() => void controller.retryPage(), [controller]);
  return (
    <View>
      {hasFailure(load) && (
        <Card mode="contained" style={[cardStyle, styles.pageError]} testID="planning-history-page-error">
          <Card.Content style={styles.pageErrorContent}>
            <Text style={styles.centred}>Не удалось загрузить следующую страницу.</Text>
            <Button
              mode="outlined"
              icon={materialIcon('refresh')}
              onPress={retryPage}
              disabled={load.isLoading || isLoadingMore}
              testID="planning-history-page-retry"
              accessibilityLabel="Попробовать ещё раз"
            >
              Попробовать ещё раз
            </Button>
          </Card.Content>
        </Card>
      )}
      {isLoadingMore ? (
        <View style={styles.loadingMore} testID="planning-history-loading-more" {...liveStatus}>
          <BusyIndicator />
          <Text style={styles.centred}>Загружаем ещё…</Text>
        </View>
      ) : (
        pagination !== null &&
        hasNextPage(pagination) && (
          <Button
            mode="contained-tonal"
            icon={materialIcon('expand-more')}
            onPress={loadMore}
            disabled={load.isLoading}
            testID="planning-history-load-more"
            accessibilityLabel="Показать ещё"
          >
            Показать ещё
          </Button>
        )
      )}
      <View style={styles.gapTop20} />
    </View>
  );
});

const cardKey = (item: CycleHistoryItem, index: number) => `${item.id}-${index}`;

/** A card is about 230 units high: four fill a tall phone's screen below the filter and the total. */
const CARDS_PER_SCREEN = 4;

const DETAILS = [cycleDetails];

const preloadDetails = () => preloadPages(DETAILS);

/**
 * One cycle, and one control that opens it: the card is the button, named by all it shows, so what a
 * user sees is what a screen reader says and what voice control answers to. "Открыть цикл" is only
 * the look of a text button, not a second control inside it. Drawn once per item: a new page or a
 * change of the list's flags leaves the cards shown as they are.
 */
const CycleCard = memo(function CycleCard({
  item,
  onOpen,
}: {
  item: CycleHistoryItem;
  onOpen: (item: CycleHistoryItem) => void;
}) {
  const theme = useTheme();
  const title = `Цикл №${item.cycleNumber}`;
  return (
    <TapTarget
      onPressIn={preloadDetails}
      onPress={() => onOpen(item)}
      role="button"
      testID={`planning-history-cycle-${item.id}`}
      style={styles.cardTarget}
    >
      <PlainCard>
        <View style={styles.titleRow}>
          <PlainText variant="titleMedium" style={[styles.bold, styles.fill]}>
            {title}
          </PlainText>
          <ToneChip tone={statusTones[item.status]} testID={`planning-history-cycle-status-${item.id}`}>
            {CycleStatus.label(item.status)}
          </ToneChip>
        </View>
        <View style={styles.rows}>
          <ValueRows
            rows={[
              ['Период', periodText(item.startDate, item.endDate)],
              ['Длительность цикла', daysText(item.lengthDays)],
              ['Длительность менструации', daysText(item.menstruationLengthDays)],
              [
                'Прогноз овуляции',
                item.predictedOvulationDate === null ? null : formatDayMonthYear(item.predictedOvulationDate),
              ],
              [
                'Фактическая овуляция',
                item.actualOvulationDate === null ? null : formatDayMonthYear(item.actualOvulationDate),
              ],
            ]}
          />
        </View>
        <View style={styles.openRow}>
          <View testID={`planning-history-cycle-open-${item.id}`} style={styles.openLook}>
            <Icon name="chevron-right" size={18} color={theme.colors.primary} />
            <PlainText variant="labelLarge" style={{ color: theme.colors.primary }}>
              Открыть цикл
            </PlainText>
          </View>
        </View>
      </PlainCard>
    </TapTarget>
  );
});

/** A card keeps its period on one line from this width. */
const CARD_MIN_WIDTH = 340;
/** Between the cards, across and down. */
const CARD_GAP = 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Above a grid the filter keeps a field's width rather than the grid's.
  wideFilter: { maxWidth: 480 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  gapTop16: { marginTop: 16 },
  gapTop20: { marginTop: 20 },
  total: { marginBottom: 16 },
  emptyView: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 48 },
  pageError: { marginBottom: CARD_GAP },
  pageErrorContent: { gap: 12, alignItems: 'center' },
  loadingMore: { alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rows: { marginTop: 12, gap: 8 },
  openRow: { marginTop: 8, flexDirection: 'row', justifyContent: 'flex-end' },
  // The look of Paper's text button: its height, padding and the icon before the label.
  openLook: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, paddingHorizontal: 12 },
  cardTarget: { borderRadius: 24, marginBottom: CARD_GAP },
});
