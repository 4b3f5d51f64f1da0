/*
 * Runs onboarding through the real router, application state and controller, with only the service
 * faked, and checks that a finished submission alone changes the area. showApp builds the graph
 * and renders the app, and the test fills in the form for one stage and waits for the route to
 * follow. The fake service's status ties the steps together: the submission changes it, and the
 * reload has to find the new stage there.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Container, override } from '../../../core/graph/container';
import { registerLocale } from '../../../core/locale';
import { appConfigProvider, appStateProvider } from '../../../app/providers';
import { RouterHost } from '../../../app/routing/RouterHost';
import { AppStateController } from '../../../app/state/AppStateController';
import { SessionBootstrapper } from '../../../app/state/SessionBootstrapper';
import { FakeService } from '../../../app/testing/FakeService';
import { TestProviders } from '../../../app/testing/TestProviders';
import { testConfig } from '../../../app/testing/testGraph';
import { DATE_PICKER_CONFIRM } from '../../../shared/forms/testing/pickers';
import type { OnboardingOptions } from '../data/OnboardingModels';
import type { OnboardingRequest } from '../data/OnboardingRequest';
import { OnboardingController } from '../holders/OnboardingController';
import { onboardingControllerProvider } from '../providers';

/**
 * Every list but the stages holds a single value, just enough for each stage's form to be filled
 * in.
 */
const options: OnboardingOptions = {
  lifecycleStages: [
    { value: 'planning', title: 'Планирую', description: 'Цикл' },
    { value: 'pregnant', title: 'Беременна', description: 'Срок' },
    { value: 'parenting', title: 'Есть ребёнок', description: 'Малыш' },
  ],
  cycleRegularity: ['regular'],
  childSex: ['female'],
  feedingTypes: ['unknown'],
};

/**
 * The stage and the route differ in name for two of the three: a pregnant user's home is
 * 'pregnancy', a parenting user's is 'child'.
 */
const homeRoutes = { planning: 'planning', pregnant: 'pregnancy', parenting: 'child' } as const;

/** The app from its splash screen, with a user whose onboarding is still to do. */
async function showApp() {
  registerLocale();
  // A stored token with an uncompleted status starts the app as a signed-in user who still has to
  // answer the questionnaire.
  const service = new FakeService({
    storedRefreshToken: 'refresh-0',
    status: { completed: false, lifecycleStage: null },
  });
  const appState = new AppStateController({
    bootstrapper: () => new SessionBootstrapper(service.deps),
    validateConfig: () => {},
  });
  // The service stores the stage it was sent and names the stage's home.
  const source = {
    getOnboardingOptions: async () => options,
    submitOnboarding: jest.fn(async (request: OnboardingRequest) => {
      // Stored before the answer is returned, because the controller then reloads the application
      // state and compares it with the home route; an old status would end in a mismatch error
      // instead of a new area.
      service.status = { completed: true, lifecycleStage: request.lifecycleStage };
      return { homeRoute: homeRoutes[request.lifecycleStage] };
    }),
  };
  // The controller gets the same appState as the router, so the reload it asks for is what moves
  // the navigation.
  const graph = new Container([
    override(appConfigProvider, testConfig),
    override(appStateProvider, appState),
    override(onboardingControllerProvider, new OnboardingController(source, appState)),
  ]);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <TestProviders graph={graph}>
      <RouterHost pages={[]} navigationRef={navigation} />
    </TestProviders>,
  );
  // A function rather than a value, so that waitFor reads the current routes each time; it gives
  // undefined while there is no root state.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { routeNames, source };
}

const press = (key: string) => fireEvent.press(screen.getByTestId(key));

describe('finishing onboarding', () => {
  it.each([
    ['planning', 'planning'],
    ['pregnant', 'pregnancy'],
    ['parenting', 'child'],
  ] as const)('moves a user who chose %s to the %s area by itself', async (stage, route) => {
    // No step navigates by hand, so a changed route can come only from the application state.
    const { routeNames, source } = await showApp();
    await screen.findByTestId('onboarding-form');
    expect(routeNames()).toEqual(['onboarding']);

    await press(`lifecycle-${stage}`);
    await fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Анна');
    for (const key of ['consent-terms', 'consent-privacy', 'consent-health-disclaimer']) {
      await press(`${key}-checkbox`);
    }
    // Only the child form adds required answers of its own: the name, the birth date and the sex.
    if (stage === 'parenting') {
      await fireEvent.changeText(screen.getByTestId('parenting-first-name'), 'Миша');
      await press('parenting-birth-date-select');
      await press(DATE_PICKER_CONFIRM);
      await press('parenting-sex');
      await press('parenting-sex-item-female');
    }
    await fireEvent.press(screen.getByText('Завершить настройку'));

    // The whole list is compared, so the onboarding route must be gone and not merely covered by
    // the new area.
    await waitFor(() => expect(routeNames()).toEqual([route]));
    expect(source.submitOnboarding).toHaveBeenCalledTimes(1);
  });
});
