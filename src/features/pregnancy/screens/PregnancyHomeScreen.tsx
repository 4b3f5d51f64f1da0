/*
 * Shows the current pregnancy and opens the summary and week pages from it. The state comes from a
 * controller held for the session: the screen starts a load only if none was ever made, and the
 * title bar button, the pull gesture and the retry button all go through the same reload. A loaded
 * record is laid out as cards, of which only the summary and the week lead to another page.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { useOpenPage, usePreloadPages } from '../../../core/navigation/pageHooks';
import { ContentList, LoadableView } from '../../../core/ui/LoadStateViews';
import type { PregnancyHome } from '../data/PregnancyModels';
import { pregnancySummaryPage, pregnancyWeekPage } from '../pages';
import { pregnancyHomeControllerProvider } from '../providers';
import { gestationalAgeText } from './pregnancyFormats';
import { FailureView, InfoCard, pregnancyStyles } from './PregnancyParts';
import { heading } from '../../../core/ui/a11y';
import { useTitleBarRefresh } from '../../../core/navigation/titleBarRefresh';

/**
 * Shown under the loading indicator and again with the failure, so the user reads the same note in
 * both states.
 */
const PROFILE_NOTE = 'Профиль беременности настроен.';

/**
 * Kept outside the component so that each render passes the same array to the preload hook.
 */
const PAGES = [pregnancySummaryPage, pregnancyWeekPage];

/** The pregnancy area's home: the current pregnancy, its week and age, and the way to the summary. */
export function PregnancyHomeScreen() {
  const controller = useProvided(pregnancyHomeControllerProvider);
  const state = useHolderState(controller);
  // Keeps its identity while the controller stays the same. The promise is dropped on purpose,
  // since the outcome is read from the controller's state.
  const reload = useCallback(() => void controller.load(), [controller]);

  useTitleBarRefresh({
    label: 'Обновить',
    testID: 'pregnancy-home-refresh',
    enabled: state.kind !== 'loading',
    onPress: reload,
  });

  // The controller outlives the screen: coming back shows what it holds without asking again.
  useEffect(() => {
    // Only the initial state starts a load. A screen reopened after a failure shows that failure
    // and waits for the user to retry.
    if (controller.state.kind === 'initial') void controller.load();
  }, [controller]);
  // Once the home is shown, the code of the pages it opens comes in the background.
  usePreloadPages(PAGES, state.kind === 'loaded');

  // While the state is loading, the loading view stands in for the list, so the list's own refresh
  // indicator is fixed at false.
  return (
    <LoadableView
      state={state}
      loading={{ text: PROFILE_NOTE, testID: 'pregnancy-home-loading' }}
      failure={
        <FailureView
          text="Не удалось загрузить данные беременности."
          note={PROFILE_NOTE}
          onRetry={reload}
          testID="pregnancy-home-error"
          retryTestID="pregnancy-home-retry"
        />
      }
    >
      {(home) => (
        <ContentList refreshing={false} onRefresh={reload} testID="pregnancy-home-content">
          <HomeContent home={home} />
        </ContentList>
      )}
    </LoadableView>
  );
}

function HomeContent({ home }: { home: PregnancyHome }) {
  const openPage = useOpenPage();
  // Either value can be null independently of the other, and a null one leaves out just its own
  // card. The week card passes its number on to the week page, which loads that week itself.
  const { currentWeek, gestationalAge } = home;
  return (
    <View style={pregnancyStyles.list}>
      <Text
        variant="headlineSmall"
        style={[pregnancyStyles.heading, styles.heading]}
        testID="pregnancy-home-heading"
        {...heading(2)}
      >
        Беременность
      </Text>
      <InfoCard
        icon="favorite"
        title="Текущая беременность"
        subtitle={home.pregnancy.id}
        testID="pregnancy-home-current"
      />
      <InfoCard
        icon="dashboard"
        title="Сводка"
        subtitle="Открыть сводку беременности"
        testID="pregnancy-home-summary"
        onPress={() => void openPage(pregnancySummaryPage)}
      />
      {currentWeek !== null && (
        <InfoCard
          icon="calendar-today"
          title="Текущая неделя"
          subtitle={`Неделя ${currentWeek.weekNumber}`}
          testID="pregnancy-home-week"
          onPress={() => void openPage(pregnancyWeekPage, { weekNumber: currentWeek.weekNumber })}
        />
      )}
      {gestationalAge !== null && (
        <InfoCard
          icon="timelapse"
          title="Гестационный срок"
          subtitle={gestationalAgeText(gestationalAge)}
          testID="pregnancy-home-gestational-age"
        />
      )}
    </View>
  );
}

/**
 * Adds to the list's gap: 12 + 4 puts 16 between the heading and the first card, while the cards
 * stay 12 apart.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 4 },
});
