/*
 * Mounts the planning home, two real form pages and three stub pages on one native stack, so that
 * a test can move between planning screens as the app does. The repository given by the caller
 * replaces the real provider in the test graph, so the screens' requests end in the fake and can
 * be inspected there. The returned navigation ref belongs to the mounted container and is usable
 * once rendering has finished. Each state change also hands the current routes to the page
 * bookkeeping.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TextButton } from '../../../core/testing/TextButton';
import { override } from '../../../core/graph/container';
import { useClosePage } from '../../../core/navigation/pageHooks';
import { settleClosedPages, type Page } from '../../../core/navigation/pages';
import { TestProviders } from '../../../app/testing/TestProviders';
import { createTestGraph } from '../../../app/testing/testGraph';
import { calendar, dailyEntry, history, startCycle, statistics } from '../pages';
import { planningRepositoryProvider } from '../providers';
import { DailyEntryScreen } from '../screens/DailyEntryScreen';
import { PlanningHomeScreen } from '../screens/PlanningHomeScreen';
import { StartCycleScreen } from '../screens/StartCycleScreen';
import { FakePlanningRepository } from './todayFixtures';

const Stack = createNativeStackNavigator();

/** Stands in for a page of another planning screen: it shows its name and closes on a press. */
function stubPage(target: Page, title: string): ComponentType {
  // Declared inside the factory so that it closes over `target` and `title`. The factory runs once
  // per stub while the module loads, which keeps the component's identity stable; a new function
  // on each render would make React remount the page.
  function StubPage() {
    const close = useClosePage(target);
    return (
      <>
        <Text>{title}</Text>
        <TextButton title="Закрыть" onPress={() => close()} />
      </>
    );
  }
  return StubPage;
}

const PAGES: readonly { name: string; component: ComponentType }[] = [
  { name: dailyEntry.name, component: DailyEntryScreen },
  { name: startCycle.name, component: StartCycleScreen },
  { name: calendar.name, component: stubPage(calendar, 'Страница календаря') },
  { name: history.name, component: stubPage(history, 'Страница истории') },
  { name: statistics.name, component: stubPage(statistics, 'Страница статистики') },
];

/**
 * The planning screens on a stack of their own, on a fake repository. `first` is the screen at the
 * bottom with its params, for tests that open a page directly.
 */
export async function renderPlanning(
  repository = new FakePlanningRepository(),
  first: { name: string; params?: object } = { name: 'planning' },
) {
  // The default repository is created per call, so logs and answers do not carry over between
  // tests.
  const { graph } = createTestGraph({
    overrides: () => [override(planningRepositoryProvider, repository.asRepository())],
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <TestProviders graph={graph}>
      <NavigationContainer
        ref={navigation}
        onStateChange={(state) => state !== undefined && settleClosedPages(state.routes)}
      >
        <Stack.Navigator initialRouteName={first.name}>
          <Stack.Screen name="planning" component={PlanningHomeScreen} />
          {PAGES.map((page) => (
            <Stack.Screen
              key={page.name}
              name={page.name}
              component={page.component}
              initialParams={page.name === first.name ? first.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  // Read at the time of the call, bottom of the stack first; undefined while the container has no
  // root state.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { repository, graph, navigation, routeNames };
}
