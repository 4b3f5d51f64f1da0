/*
 * Loads the summary of the current pregnancy and lays it out as an overview, two counters,
 * measurement cards and recent symptoms. The screen creates its own controller over the shared
 * repository, starts the first load in an effect and renders whatever state the controller
 * reports. Once loaded, the record is passed down whole and each section picks its own fields, so
 * the sections hold no state and start no requests. Missing values are handled where they are
 * shown, by a replacement text or by leaving the card out.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState, usePageHolder } from '../../../core/holder/hooks';
import { cardStyle, palette, theme, tones } from '../../../core/theme';
import { Icon, type IconName } from '../../../core/ui/icons';
import { ContentList, LoadableView } from '../../../core/ui/LoadStateViews';
import { ToneChip } from '../../../core/ui/ToneChip';
import { PregnancyAppointmentStatus, PregnancyGlucoseContext } from '../data/PregnancyEnums';
import type { PregnancyCurrentSummary } from '../data/PregnancyModels';
import { PregnancySummaryController } from '../holders/PregnancySummaryController';
import { pregnancyRepositoryProvider } from '../providers';
import { realNumberText, roundedNumberText } from '../../../shared/contract/numberText';
import { gestationalAgeText, weightText } from './pregnancyFormats';
import { ContentCard, FailureView, InfoCard, LabelValueRow, pregnancyStyles } from './PregnancyParts';
import { heading } from '../../../core/ui/a11y';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';

/** From this window width on the two counters stand side by side. */
export const SIDE_BY_SIDE_MIN_WIDTH = 520;

/** The summary of the current pregnancy: due date and age, counters, the latest measurements. */
export function PregnancySummaryScreen() {
  const repository = useProvided(pregnancyRepositoryProvider);
  // Built for this page instead of being taken from the graph, unlike the home's controller. A
  // newly opened summary therefore starts from the initial state and loads again.
  const controller = usePageHolder(() => new PregnancySummaryController(repository));
  const state = useHolderState(controller);
  const reload = useCallback(() => void controller.load(), [controller]);

  // The button is off while a load runs. The controller's load sends a new request on every call,
  // so repeated presses would otherwise pile up requests of which only the newest counts.
  useTitleBarRefresh({
    label: 'Повторить',
    testID: 'pregnancy-summary-refresh',
    enabled: state.kind !== 'loading',
    onPress: reload,
  });

  useEffect(() => {
    // Two conditions guard the first load: a state that is already loaded or failed is left alone,
    // and loadIfIdle sends nothing while a request is still running.
    if (controller.state.kind === 'initial') void controller.loadIfIdle();
  }, [controller]);

  // The retry button and the pull gesture share reload with the title bar, so each of them asks
  // for the whole summary again. There is no refresh of a single section.
  return (
    <LoadableView
      state={state}
      loading={{ text: 'Загружаем сводку беременности.', testID: 'pregnancy-summary-loading' }}
      failure={
        <FailureView
          text="Не удалось загрузить сводку беременности."
          onRetry={reload}
          testID="pregnancy-summary-error"
          retryTestID="pregnancy-summary-retry"
        />
      }
    >
      {(summary) => (
        <ContentList refreshing={false} onRefresh={reload} testID="pregnancy-summary-content">
          <SummaryContent summary={summary} />
        </ContentList>
      )}
    </LoadableView>
  );
}

function SummaryContent({ summary }: { summary: PregnancyCurrentSummary }) {
  // The due date falls back to its text only when it is null or undefined; other strings appear as
  // they came. The measurement cards use their testID as the key, so it has to stay unique among
  // them.
  return (
    <View style={pregnancyStyles.list}>
      <ContentCard testID="pregnancy-summary-overview">
        <Text variant="titleMedium" style={pregnancyStyles.heading} {...heading(2)}>
          Обзор
        </Text>
        <LabelValueRow
          label="Предполагаемая дата родов"
          value={summary.estimatedDueDate.date ?? 'Дата пока не указана'}
          testID="pregnancy-summary-due-date"
        />
        <LabelValueRow
          label="Срок беременности"
          value={
            summary.gestationalAge === null
              ? 'Срок пока не рассчитан'
              : gestationalAgeText(summary.gestationalAge)
          }
          testID="pregnancy-summary-gestational-age"
        />
      </ContentCard>
      <Counters summary={summary} />
      {measurementCards(summary).map((card) => (
        <InfoCard key={card.testID} {...card} />
      ))}
      <SymptomsCard summary={summary} />
    </View>
  );
}

function Counters({ summary }: { summary: PregnancyCurrentSummary }) {
  // The limit itself counts as wide: 520 gives a row and 519 a column. The hook renders again when
  // the window changes, so turning the device switches the layout.
  const sideBySide = useWindowDimensions().width >= SIDE_BY_SIDE_MIN_WIDTH;
  // The testID names the layout in use, which lets a test tell row from column without measuring.
  return (
    <View
      style={[styles.counters, sideBySide && styles.countersSideBySide]}
      testID={sideBySide ? 'pregnancy-summary-counters-row' : 'pregnancy-summary-counters-column'}
    >
      <CounterTile
        icon="medication"
        title="Активные препараты"
        value={realNumberText(summary.activeMedicationsCount)}
        testID="pregnancy-summary-medications"
        grow={sideBySide}
      />
      <CounterTile
        icon="touch-app"
        title="Сессии шевелений сегодня"
        value={realNumberText(summary.movementSessionsToday)}
        testID="pregnancy-summary-movements"
        grow={sideBySide}
      />
    </View>
  );
}

interface CounterTileProps {
  readonly icon: IconName;
  readonly title: string;
  /**
   * Already formatted by the caller; the tile does no number handling.
   */
  readonly value: string;
  readonly testID: string;
  /**
   * True only in the row, where both tiles take flex 1 and share the width equally. In the column
   * they keep their natural height.
   */
  readonly grow: boolean;
}

function CounterTile({ icon, title, value, testID, grow }: CounterTileProps) {
  // The number gets a testID of its own derived from the tile's, for example
  // pregnancy-summary-medications-value, so it can be read apart from the title.
  return (
    <Card mode="contained" style={[cardStyle, grow && styles.tileGrow]} testID={testID}>
      <View style={styles.tile}>
        <Icon name={icon} size={28} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={styles.tileTitle}>
          {title}
        </Text>
        <Text variant="headlineSmall" style={styles.tileValue} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Matches the props of InfoCard, so a card can be spread straight into it. There is no onPress
 * here, which makes these cards plain ones: no chevron, no button role, and a title marked as a
 * heading.
 */
interface MeasurementCard {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly testID: string;
}

/**
 * The date text goes in exactly as the record holds it, without parsing or a change of time zone.
 */
const measured = (at: string) => `Дата измерения: ${at}`;

/** The measurement cards in their order; a missing record leaves its card out, except the appointment. */
function measurementCards(summary: PregnancyCurrentSummary): MeasurementCard[] {
  const { nextAppointment, latestWeight, latestBloodPressure, latestGlucose, latestUltrasound } = summary;
  // A null record makes its && expression null, which holds the place until the filter below. The
  // appointment is an unconditional object, so it always yields a card and changes only its
  // subtitle. Subtitles are built as arrays and joined with line breaks, because InfoCard takes a
  // single string.
  const cards: (MeasurementCard | null)[] = [
    {
      icon: 'event-available',
      title: 'Следующий приём',
      subtitle:
        nextAppointment === null
          ? 'Ближайший приём пока не запланирован'
          : [
              `Дата записи: ${nextAppointment.appointmentAt}`,
              PregnancyAppointmentStatus.wire(nextAppointment.status),
            ].join('\n'),
      testID: 'pregnancy-summary-appointment',
    },
    latestWeight && {
      icon: 'monitor-weight',
      title: 'Последний вес',
      subtitle: [`${weightText(latestWeight.weightKg)} кг`, measured(latestWeight.measuredAt)].join('\n'),
      testID: 'pregnancy-summary-weight',
    },
    latestBloodPressure && {
      icon: 'favorite-border',
      title: 'Последнее давление',
      subtitle: [
        `${roundedNumberText(latestBloodPressure.systolicMmHg)}/${roundedNumberText(latestBloodPressure.diastolicMmHg)} мм рт. ст.`,
        measured(latestBloodPressure.measuredAt),
      ].join('\n'),
      testID: 'pregnancy-summary-blood-pressure',
    },
    latestGlucose && {
      icon: 'water-drop',
      title: 'Последняя глюкоза',
      subtitle: [
        `${realNumberText(latestGlucose.glucoseMmolL)} ммоль/л`,
        latestGlucose.glucoseContext === null
          ? ''
          : PregnancyGlucoseContext.wire(latestGlucose.glucoseContext),
        measured(latestGlucose.measuredAt),
      ].join('\n'),
      testID: 'pregnancy-summary-glucose',
    },
    latestUltrasound && {
      icon: 'image-search',
      title: 'Последнее УЗИ',
      subtitle: `Дата УЗИ: ${latestUltrasound.performedAt}`,
      testID: 'pregnancy-summary-ultrasound',
    },
  ];
  // Removes the nulls and keeps the order; the type predicate tells the compiler that none are
  // left. With only a weight recorded, five places shrink to two cards: the appointment, then the
  // weight.
  return cards.filter((card): card is MeasurementCard => card !== null);
}

function SymptomsCard({ summary }: { summary: PregnancyCurrentSummary }) {
  // An empty list still shows the card, with a single line saying there are no recent symptoms and
  // no heading. Otherwise the entries keep the order of the record. Their keys join the date or
  // the code with the position, since two entries of one day, or a code repeated within an entry,
  // would otherwise share a key.
  const entries = summary.recentSymptoms;
  return (
    <ContentCard testID="pregnancy-summary-symptoms">
      {entries.length === 0 ? (
        <Text variant="bodyMedium">Недавних симптомов нет</Text>
      ) : (
        <>
          <Text variant="titleMedium" style={pregnancyStyles.heading} {...heading(2)}>
            Последние симптомы
          </Text>
          {entries.map((entry, index) => (
            <View key={`${entry.entryDate}-${index}`} style={styles.entry}>
              <Text variant="bodyMedium">{`Дата записи: ${entry.entryDate}`}</Text>
              <View style={styles.chips}>
                {entry.symptoms.map((symptom, position) => (
                  <ToneChip key={`${symptom.code}-${position}`} tone={tones.attention}>
                    {`${symptom.code} · ${symptom.severity}`}
                  </ToneChip>
                ))}
              </View>
            </View>
          ))}
        </>
      )}
    </ContentCard>
  );
}

/**
 * The counters stack by default, because a React Native view lays its children out in a column;
 * the side-by-side style only changes the direction, so the gap of 12 serves both layouts. Chips
 * wrap onto further lines instead of running off a narrow card.
 */
const styles = StyleSheet.create({
  counters: { gap: 12 },
  countersSideBySide: { flexDirection: 'row' },
  tileGrow: { flex: 1 },
  tile: { padding: 16, gap: 8 },
  tileTitle: { color: palette.textSecondary },
  tileValue: { color: palette.text, fontWeight: '600' },
  entry: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
