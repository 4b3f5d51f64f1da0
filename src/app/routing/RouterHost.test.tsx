/*
 * Renders RouterHost over a fake service and checks the routes on the stack, the text on screen
 * and the requests sent. Tests build their app through showApp and steer it with the service's
 * stored token, status and failures, or by driving the stack and the application state directly.
 * Start-up and reloads finish asynchronously, so a test waits for a screen with a findBy query
 * before it reads route names or requests. Two small pages replace the default page table, so page
 * results and discarded pages can be followed without a real feature.
 */
import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { hostElements } from '../../core/testing/hostElements';
import { TextButton } from '../../core/testing/TextButton';
import { ApiNetworkError } from '../../core/api/ApiError';
import { FakeService } from '../testing/FakeService';
import { TestProviders } from '../testing/TestProviders';
import { createTestGraph } from '../testing/testGraph';
import { fakeAuth } from '../../features/auth/testing/fakeAuth';
import { useClosePage, useOpenPage } from '../../core/navigation/pageHooks';
import { page, type PageDefinition } from '../../core/navigation/pages';
import { override } from '../../core/graph/container';
import { planningRepositoryProvider } from '../../features/planning/providers';
import { FakePlanningRepository } from '../../features/planning/testing/todayFixtures';
import type { AppStateController } from '../state/AppStateController';
import { RouterHost } from './RouterHost';

/**
 * The name has to equal the one registered in `pages` below, or the stack would have no screen to
 * push. The boolean is the type of the result the page closes with.
 */
const pageB = page<Record<never, never>, boolean>('pageB');

/**
 * Prints how the opened page ended. The text starts as 'waiting', and String(value) turns a
 * missing result into the visible word 'undefined', so a page left without a result can be told
 * from one that has not closed yet.
 */
function OpeningPage() {
  const openPage = useOpenPage();
  const [result, setResult] = useState('waiting');
  return (
    <>
      <Text>Страница A</Text>
      <Text testID="result">{result}</Text>
      <TextButton
        title="Открыть B"
        onPress={() => void openPage(pageB).then((value) => setResult(String(value)))}
      />
    </>
  );
}

/**
 * Hands back true only through its button; leaving it by a back action records no result.
 */
function ClosingPage() {
  const close = useClosePage(pageB);
  return (
    <>
      <Text>Страница B</Text>
      <TextButton title="Сохранить" onPress={() => close(true)} />
    </>
  );
}

/**
 * Passed to RouterHost in place of its default table, so these are the only pages that can be
 * pushed above an area.
 */
const pages: PageDefinition[] = [
  { name: 'pageA', component: OpeningPage },
  { name: 'pageB', component: ClosingPage },
];

/**
 * Builds the graph, renders the app and returns the handles a test needs. It does not wait for
 * start-up to end, so callers await their first screen themselves; anything that must affect
 * start-up has to be set on the service before this call.
 */
async function showApp(service: FakeService) {
  const auth = fakeAuth(service);
  // The planning home loads its data as soon as it is shown; here it answers from a fake.
  const planning = new FakePlanningRepository().asRepository();
  // A function rather than a list, because the auth overrides need the application state that the
  // graph supplies.
  const overrides = (appState: AppStateController) => [
    ...auth.overrides(appState),
    override(planningRepositoryProvider, planning),
  ];
  const setup = { ...createTestGraph({ service, overrides }), auth };
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <TestProviders graph={setup.graph}>
      <RouterHost pages={pages} navigationRef={navigation} />
    </TestProviders>,
  );
  // Reads the stack afresh on each call, bottom route first, for example ['planning', 'pageA']. It
  // gives undefined while the navigation container has no state.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...setup, repository: auth.repository, navigation, routeNames };
}

describe('the app shell', () => {
  it('opens on the splash screen, which starts the app, and lands on login after installation', async () => {
    const { routeNames, service } = await showApp(new FakeService());
    expect(await screen.findByText('С возвращением')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['auth']);
    // Without a stored refresh token there is no session to restore, so login is reached with no
    // request at all.
    expect(service.requests).toEqual([]);
  });

  it('restores a stored session into its area with three requests', async () => {
    const service = new FakeService({ storedRefreshToken: 'refresh-0' });
    const { routeNames } = await showApp(service);
    expect(await screen.findByTestId('planning-home-content')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['planning']);
    // The comparison covers order and count: a repeated request or a changed sequence fails the
    // test.
    expect(service.requests).toEqual(['auth/refresh', 'users/me', 'onboarding/status']);
  });

  it('shows the start-up error without network and reaches the area after a retry', async () => {
    const service = new FakeService({ storedRefreshToken: 'refresh-0' });
    // Set before rendering, because the splash screen starts the exchange as soon as it is shown.
    service.failures['auth/refresh'] = new ApiNetworkError();
    await showApp(service);
    expect(await screen.findByText('Не удалось подключиться')).toBeOnTheScreen();
    expect(screen.getByText('Проверьте подключение к интернету и повторите попытку.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Не удалось подключиться')).toBeOnTheScreen();

    // The failure has to be lifted before the press; otherwise the retry would end on the same
    // error screen.
    delete service.failures['auth/refresh'];
    await fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('planning-home-content')).toBeOnTheScreen();
    // The retry and the splash screen it brought up shared one exchange of the stored token.
    expect(service.requests.filter((step) => step === 'auth/refresh')).toHaveLength(2);
    // The exchange that succeeded replaced 'refresh-0' in storage, so a later start would use the
    // new token.
    expect(service.storedRefreshToken).toBe('refresh-1');
  });

  it('returns to the start-up error after the splash when a retry fails again', async () => {
    const service = new FakeService({ storedRefreshToken: 'refresh-0' });
    service.failures['auth/refresh'] = new ApiNetworkError();
    const { appState } = await showApp(service);
    await screen.findByText('Не удалось подключиться');
    const kinds: string[] = [];
    // Subscribed after the first error is on screen, so the list holds only what the retry causes:
    // one pass through 'initializing', then the error again.
    appState.subscribe(() => kinds.push(appState.state.kind));
    await fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Не удалось подключиться')).toBeOnTheScreen();
    expect(kinds).toEqual(['initializing', 'fatalError']);
  });

  it('switches between login and registration without a back entry', async () => {
    const { routeNames } = await showApp(new FakeService());
    await screen.findByText('С возвращением');
    await fireEvent.press(screen.getByTestId('auth-login-switch'));
    expect(await screen.findByText('Создайте аккаунт')).toBeOnTheScreen();
    // A single route shows that the switch replaced the stack. A push would have left ['auth',
    // 'authRegistration'] and with it a way back.
    expect(routeNames()).toEqual(['authRegistration']);
    await fireEvent.press(screen.getByTestId('auth-registration-switch'));
    expect(await screen.findByText('С возвращением')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['auth']);
  });

  it('signs in: splash while the reload runs, then the area, with three requests', async () => {
    const { service, repository, routeNames } = await showApp(new FakeService());
    await screen.findByText('С возвращением');
    await fireEvent.changeText(screen.getByTestId('auth-login-email'), 'anna@example.ru');
    await fireEvent.changeText(screen.getByTestId('auth-login-password'), 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    expect(await screen.findByTestId('planning-home-content')).toBeOnTheScreen();
    // The login is logged by the auth repository and the rest by the service, so the two logs are
    // joined here. No 'auth/refresh' appears: the reload after signing in goes straight on to the
    // user and the status.
    expect([...repository.sent.map((sent) => sent.endpoint), ...service.requests]).toEqual([
      'auth/login',
      'users/me',
      'onboarding/status',
    ]);
    expect(routeNames()).toEqual(['planning']);
  });

  it('puts area titles at the start of the title bar on each platform', async () => {
    await showApp(new FakeService({ storedRefreshToken: 'refresh-0' }));
    await screen.findByTestId('planning-home-content');
    // Picks the host element that carries the native bar's props; the title check leaves out bars
    // of other screens.
    const [nativeBar] = hostElements((props) => 'hideBackButton' in props && props.title === 'Планирование');
    if (Platform.OS === 'ios') {
      // iOS's own bar centres every title: the stack's own bar, which does not, is shown in its place.
      expect(nativeBar?.props.hidden).toBe(true);
      expect(screen.getByRole('heading', { name: 'Планирование' })).toBeOnTheScreen();
    } else {
      expect(nativeBar?.props.hidden).toBe(false);
      // No host element of type 'center' means the title is not placed in a centred slot.
      expect(hostElements((props) => props.type === 'center')).toEqual([]);
    }
  });

  // Opens pageB three times, each with a different ending: closed with a result, left by going
  // back, and still open when the area changes.
  it('hands a page its result, and discards the pages when the area is replaced', async () => {
    const service = new FakeService({ storedRefreshToken: 'refresh-0' });
    const { navigation, routeNames, appState } = await showApp(service);
    await screen.findByTestId('planning-home-content');

    await act(() => navigation.dispatch(StackActions.push('pageA')));
    await fireEvent.press(await screen.findByText('Открыть B'));
    await fireEvent.press(await screen.findByText('Сохранить'));
    expect(await screen.findByText('true')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Открыть B'));
    await screen.findByText('Страница B');
    // Going back bypasses the page's own close, so the waiting promise resolves with undefined and
    // the earlier 'true' on page A is overwritten.
    await act(() => navigation.goBack());
    expect(await screen.findByText('undefined')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Открыть B'));
    await screen.findByText('Страница B');
    expect(routeNames()).toEqual(['planning', 'pageA', 'pageB']);

    // Takes effect only at the next reload, which asks for the status again. The new stage moves
    // the router to another area, and the three routes collapse into one.
    service.status = { completed: true, lifecycleStage: 'pregnant' };
    await act(() => appState.reload());
    expect(await screen.findByTestId('pregnancy-home-loading')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['pregnancy']);
  });

  it('discards the pages even when a reload comes back to the same area', async () => {
    const service = new FakeService({ storedRefreshToken: 'refresh-0' });
    const { navigation, routeNames, appState } = await showApp(service);
    await screen.findByTestId('planning-home-content');
    await act(() => navigation.dispatch(StackActions.push('pageA')));
    expect(await screen.findByText('Страница A')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['planning', 'pageA']);
    // The location is '/planning' both before and after, so comparing the two ends would show no
    // change. The splash location in between is what resets the stack and drops page A.
    await act(() => appState.reload());
    await screen.findByTestId('planning-home-content');
    expect(routeNames()).toEqual(['planning']);
  });

  it('shows the postpartum and child homes', async () => {
    const service = new FakeService({
      storedRefreshToken: 'refresh-0',
      status: { completed: true, lifecycleStage: 'postpartum' },
    });
    const { appState } = await showApp(service);
    expect(await screen.findByText('После родов')).toBeOnTheScreen();
    expect(screen.getByText('Профиль послеродового периода настроен.')).toBeOnTheScreen();
    // The 'parenting' stage is served by the child area, so the stage name and the route name
    // differ here.
    service.status = { completed: true, lifecycleStage: 'parenting' };
    await act(() => appState.reload());
    expect(await screen.findByText('Ребёнок')).toBeOnTheScreen();
    expect(screen.getByText('Профиль ребёнка настроен.')).toBeOnTheScreen();
  });
});
