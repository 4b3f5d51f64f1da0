/*
 * Shows one week of pregnancy and lets the user walk to its neighbours without leaving the page.
 * The week number from the page's parameters starts the first load; after that the controller
 * keeps track of the week, and the step and retry buttons only call it. Each arrival renders the
 * content anew from the loaded week, which decides the cards shown and whether each step button is
 * enabled. Text fields may be blank and sizes may be null, so these are checked before they are
 * drawn.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState, usePageHolder } from '../../../core/holder/hooks';
import { usePageParams } from '../../../core/navigation/pageHooks';
import { columnStyle, palette, theme } from '../../../core/theme';
import { Icon, materialIcon, type IconName } from '../../../core/ui/icons';
import { LoadableView } from '../../../core/ui/LoadStateViews';
import { FIRST_PREGNANCY_WEEK, LAST_PREGNANCY_WEEK, type PregnancyWeek } from '../data/PregnancyModels';
import { PregnancyWeekController } from '../holders/PregnancyWeekController';
import { pregnancyWeekPage } from '../pages';
import { pregnancyRepositoryProvider } from '../providers';
import { isBlank, sizeText } from './pregnancyFormats';
import { ContentCard, FailureView, LabelValueRow, pregnancyStyles } from './PregnancyParts';
import { heading } from '../../../core/ui/a11y';

/** The content of one week of pregnancy, with steps to the weeks before and after. */
export function PregnancyWeekScreen() {
  const { weekNumber } = usePageParams(pregnancyWeekPage);
  const repository = useProvided(pregnancyRepositoryProvider);
  // Made for this page, so the remembered week lives with it: opening the page anew starts from
  // the week in its parameters, not from where the user last stepped to.
  const controller = usePageHolder(() => new PregnancyWeekController(repository));
  const state = useHolderState(controller);

  useEffect(() => {
    // The check keeps a repeated effect from going back to the opening week after the user has
    // stepped on.
    if (controller.state.load.kind === 'initial') void controller.load(weekNumber);
    // The page's week is read once: stepping changes the week without reopening the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Added to the bottom padding of 16 below: an inset of 34 gives 50, and an inset of 0 leaves 16.
  // The specific paddingBottom takes precedence over the general padding of the list style.
  const insets = useSafeAreaInsets();

  // The loading view replaces the whole content, the step row included: a step starts from a week that
  // has arrived.
  return (
    <LoadableView
      state={state.load}
      loading={{ text: 'Загружаем информацию о неделе…', testID: 'pregnancy-week-loading' }}
      failure={
        <FailureView
          text="Не удалось загрузить информацию о неделе."
          onRetry={() => void controller.retry()}
          testID="pregnancy-week-error"
          retryTestID="pregnancy-week-retry"
        />
      }
    >
      {(week) => (
        <ScrollView
          testID="pregnancy-week-content"
          // The last rows scroll clear of the home indicator or the navigation bar.
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
        >
          <WeekContent
            week={week}
            onPrevious={() => void controller.previous()}
            onNext={() => void controller.next()}
          />
        </ScrollView>
      )}
    </LoadableView>
  );
}

/**
 * The content gets the week and two callbacks, not the controller, so it depends only on what it
 * is given.
 */
interface WeekContentProps {
  readonly week: PregnancyWeek;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function WeekContent({ week, onPrevious, onNext }: WeekContentProps) {
  // A blank title falls back to the number, so week 14 without a title reads "Неделя 14". The cast
  // is needed because isBlank doesn't narrow the type for the compiler; the code relies on it
  // being true for null.
  const title = isBlank(week.title) ? `Неделя ${week.week}` : (week.title as string).trim();
  // When this is false, the story and additional cards are left out even if their fields are
  // filled, and one notice takes their place. The step row stands outside the condition, so the
  // user can still move on from such a week.
  const available = week.contentAvailable;
  // Repeats the four conditions under which AdditionalCard draws a row. The two must change
  // together: a field added only there would not bring the card up by itself, and one added only
  // here could leave a card with just its header. Sizes are compared with null, so a 0 counts as
  // present.
  const hasAdditional =
    !isBlank(week.babySizeLabel) ||
    week.approximateLengthMm !== null ||
    week.approximateWeightG !== null ||
    !isBlank(week.disclaimer);
  // The step limits come from the week that arrived, not from the page's parameters, so they stay
  // right after every step.
  return (
    <View style={pregnancyStyles.list}>
      <Text variant="headlineSmall" style={pregnancyStyles.heading} testID="pregnancy-week-title">
        {title}
      </Text>
      {available && (
        <StoryCard
          icon="child-care"
          heading="Развитие малыша"
          title={week.fetalDevelopmentTitle}
          body={week.fetalDevelopmentBody}
          testID="pregnancy-week-baby-development"
        />
      )}
      {available && (
        <StoryCard
          icon="favorite-border"
          heading="Изменения у мамы"
          title={week.maternalChangesTitle}
          body={week.maternalChangesBody}
          testID="pregnancy-week-maternal-changes"
        />
      )}
      {available && hasAdditional && <AdditionalCard week={week} />}
      {!available && (
        <ContentCard testID="pregnancy-week-unavailable">
          <View style={styles.unavailable}>
            <Icon name="schedule" size={40} color={palette.textSecondary} />
            <Text variant="bodyLarge" style={styles.centred}>
              Информация для этой недели появится позже.
            </Text>
          </View>
        </ContentCard>
      )}
      <StepRow
        canStepBack={week.week > FIRST_PREGNANCY_WEEK}
        canStepForward={week.week < LAST_PREGNANCY_WEEK}
        onPrevious={onPrevious}
        onNext={onNext}
      />
    </View>
  );
}

/**
 * Marks the text as a level 2 heading, which places the disclaimer's level 3 heading beneath it
 * for screen readers.
 */
function CardHeader({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.header}>
      <Icon name={icon} size={24} color={theme.colors.primary} />
      <Text variant="titleMedium" style={pregnancyStyles.heading} {...heading(2)}>
        {text}
      </Text>
    </View>
  );
}

interface StoryCardProps {
  readonly icon: IconName;
  /**
   * The card's fixed caption, unlike title, which comes from the week's record. Inside StoryCard
   * this prop hides the imported heading function, so the heading role is applied in CardHeader.
   */
  readonly heading: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly testID: string;
}

/** A card shown only when it has a title or a body to tell. */
function StoryCard({ icon, heading, title, body, testID }: StoryCardProps) {
  // Both have to be blank for the card to disappear. With only one of them filled the card stays,
  // and the blank part is skipped below.
  if (isBlank(title) && isBlank(body)) return null;
  return (
    <ContentCard testID={testID}>
      <CardHeader icon={icon} text={heading} />
      {!isBlank(title) && (
        <Text variant="titleLarge" style={styles.storyTitle}>
          {(title as string).trim()}
        </Text>
      )}
      {!isBlank(body) && <Text variant="bodyLarge">{(body as string).trim()}</Text>}
    </ContentCard>
  );
}

function AdditionalCard({ week }: { week: PregnancyWeek }) {
  // The caller has already made sure that at least one of these is present, as nothing here
  // handles the case of all four missing. Each row then checks its own field, so the card may hold
  // anything from one row to all of them.
  const { babySizeLabel, approximateLengthMm, approximateWeightG, disclaimer } = week;
  return (
    <ContentCard testID="pregnancy-week-additional-information">
      <CardHeader icon="info-outline" text="Дополнительная информация" />
      {!isBlank(babySizeLabel) && (
        <LabelValueRow
          label="Размер малыша"
          value={(babySizeLabel as string).trim()}
          testID="pregnancy-week-baby-size"
        />
      )}
      {approximateLengthMm !== null && (
        <LabelValueRow
          label="Примерный рост"
          value={`${sizeText(approximateLengthMm)} мм`}
          testID="pregnancy-week-length"
        />
      )}
      {approximateWeightG !== null && (
        <LabelValueRow
          label="Примерный вес"
          value={`${sizeText(approximateWeightG)} г`}
          testID="pregnancy-week-weight"
        />
      )}
      {!isBlank(disclaimer) && (
        <View style={styles.disclaimer}>
          <Text variant="titleSmall" style={pregnancyStyles.heading} {...heading(3)}>
            Важная информация
          </Text>
          <Text variant="bodyMedium" style={styles.disclaimerText}>
            {(disclaimer as string).trim()}
          </Text>
        </View>
      )}
    </ContentCard>
  );
}

/**
 * The flags are worked out by the caller. With the bounds 1 and 42 that the controller's tests
 * use, week 1 allows only the step forward, week 42 only the step back, and the weeks between
 * allow both.
 */
interface StepRowProps {
  readonly canStepBack: boolean;
  readonly canStepForward: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function StepRow({ canStepBack, canStepForward, onPrevious, onNext }: StepRowProps) {
  // A step that isn't possible disables its button instead of removing it, so both keep their
  // halves of the row and don't shift under the finger. The controller refuses such steps as well,
  // so the disabled state is not the only guard.
  return (
    <View style={styles.stepRow}>
      <Button
        mode="outlined"
        // Compact keeps the label whole in a half row of a small phone; the button still fills its half.
        compact
        icon={materialIcon('chevron-left')}
        onPress={onPrevious}
        disabled={!canStepBack}
        testID="pregnancy-week-previous"
        accessibilityLabel="Предыдущая"
        style={styles.step}
      >
        Предыдущая
      </Button>
      <Button
        mode="contained"
        compact
        icon={materialIcon('chevron-right')}
        onPress={onNext}
        disabled={!canStepForward}
        testID="pregnancy-week-next"
        accessibilityLabel="Следующая"
        contentStyle={styles.nextContent}
        style={styles.step}
      >
        Следующая
      </Button>
    </View>
  );
}

/**
 * The list style here pads the scrolled content and sets its column, while the spacing between
 * cards comes from the shared list style inside it. Both step buttons take flex 1, which divides
 * the row evenly whatever the length of their labels.
 */
const styles = StyleSheet.create({
  list: { padding: 16, ...columnStyle },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  storyTitle: { color: palette.text },
  unavailable: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  disclaimer: { gap: 4, marginTop: 4 },
  disclaimerText: { color: palette.textSecondary },
  stepRow: { flexDirection: 'row', gap: 12 },
  step: { flex: 1 },
  // The arrow points the way the step goes: after the text.
  nextContent: { flexDirection: 'row-reverse' },
});
