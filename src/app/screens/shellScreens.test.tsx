/*
 * Renders the splash, the start-up error screen and the placeholder homes inside a test graph, and
 * checks what they show and when they ask for a start. The screens take their application state
 * from that graph, so a spy on the graph's appState sees their calls. Snack bar timing runs on
 * fake timers in a nested group, while the other tests use the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeService } from '../testing/FakeService';
import { TestProviders } from '../testing/TestProviders';
import { createTestGraph } from '../testing/testGraph';
import { BootstrapErrorScreen } from './BootstrapErrorScreen';
import { ChildHomeScreen, COMING_LATER, PostpartumHomeScreen } from './LifecyclePlaceholderScreen';
import { SplashScreen } from './SplashScreen';

describe('splash screen', () => {
  it('asks for the start once per instance, however often it renders', async () => {
    const { graph, appState } = createTestGraph();
    // The spy calls through, so the real start still runs. It has to be in place before rendering,
    // because the splash asks in its mount effect.
    const start = jest.spyOn(appState, 'start');
    const tree = (
      <TestProviders graph={graph}>
        <SplashScreen />
      </TestProviders>
    );
    const { rerender, unmount } = await render(tree);
    await rerender(tree);
    await rerender(tree);
    expect(screen.getByText('Мирава')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-progress')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);

    // Unmounting discards the ref that remembers the request, so the new instance asks again. The
    // spy is not reset, hence a total of 2.
    await unmount();
    await render(tree);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('start-up error screen', () => {
  it('retries the start, and never shows the error text of the state', async () => {
    // A stored token is needed for the start to reach the failing exchange; without one it would
    // end signed out.
    const service = new FakeService({ storedRefreshToken: 'refresh-0' });
    service.failures['auth/refresh'] = new Error('socket hang up');
    const { graph, appState } = createTestGraph({ service });
    // Runs before the spy is installed, so the press below is the only start counted.
    await appState.start();
    const start = jest.spyOn(appState, 'start');
    await render(
      <TestProviders graph={graph}>
        <BootstrapErrorScreen />
      </TestProviders>,
    );
    // A pattern, so the text would be found even behind a prefix such as 'Error: '.
    expect(screen.queryByText(/socket hang up/)).toBeNull();
    expect(screen.getByRole('image', { name: 'Не удалось подключиться' })).toBeOnTheScreen();
    expect(screen.getByText('Проверьте подключение к интернету и повторите попытку.')).toBeOnTheScreen();
    // Always enabled, also while the retried start runs.
    const retry = screen.getByRole('button', { name: 'Повторить' });
    expect(retry).toBeEnabled();
    await fireEvent.press(retry);
    expect(start).toHaveBeenCalledTimes(1);
    expect(retry).toBeEnabled();
  });
});

describe('lifecycle placeholder', () => {
  it.each([
    ['postpartum', PostpartumHomeScreen, 'После родов', 'Профиль послеродового периода настроен.'],
    ['child', ChildHomeScreen, 'Ребёнок', 'Профиль ребёнка настроен.'],
  ])('shows the %s home with its texts', async (_name, Screen, title, description) => {
    await render(
      <TestProviders graph={createTestGraph().graph}>
        <Screen />
      </TestProviders>,
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    // Compares identity: the accessible name and the test id must lead to the same element.
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBe(screen.getByTestId('lifecycle-continue'));
  });

  it('shows one snack bar at a time, each press replacing the last', async () => {
    await render(
      <TestProviders graph={createTestGraph().graph}>
        <PostpartumHomeScreen />
      </TestProviders>,
    );
    expect(screen.queryByText(COMING_LATER)).toBeNull();
    for (let press = 0; press < 3; press += 1) {
      await fireEvent.press(screen.getByTestId('lifecycle-continue'));
      // The query waits for a bar to appear, and the length catches one left over from the
      // previous press.
      expect(await screen.findAllByText(COMING_LATER)).toHaveLength(1);
    }
    // Pins the wording itself, since the checks above would follow any change to the constant.
    expect(COMING_LATER).toBe('Основные возможности появятся на следующем этапе.');
  });

  describe('with a clock of its own', () => {
    // Installed before each render, so that the bar's timer is created on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The act wrapper lets React apply the updates that fired timers cause before the next
    // expectation.
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('keeps its snack bar for four seconds, and every press starts the four seconds again', async () => {
      await render(
        <TestProviders graph={createTestGraph().graph}>
          <ChildHomeScreen />
        </TestProviders>,
      );
      await fireEvent.press(screen.getByTestId('lifecycle-continue'));
      await advance(3000);
      expect(screen.getByText(COMING_LATER)).toBeOnTheScreen();

      // Pressed again three seconds in: the first bar's time would run out one second from now.
      await fireEvent.press(screen.getByTestId('lifecycle-continue'));
      // Now 6500 ms after the first press but 3500 ms after the second: the first bar's time is
      // long over, the second has 500 ms left.
      await advance(3500);
      expect(screen.getAllByText(COMING_LATER)).toHaveLength(1);

      // 4500 ms after the second press, so the restarted four seconds are over too.
      await advance(1000);
      expect(screen.queryByText(COMING_LATER)).toBeNull();
    });

    it('hides a snack bar that nobody replaces once its time is up', async () => {
      await render(
        <TestProviders graph={createTestGraph().graph}>
          <PostpartumHomeScreen />
        </TestProviders>,
      );
      await fireEvent.press(screen.getByTestId('lifecycle-continue'));
      // Checks either side of four seconds, at 3800 ms and then at 4800 ms.
      await advance(3800);
      expect(screen.getByText(COMING_LATER)).toBeOnTheScreen();
      await advance(1000);
      expect(screen.queryByText(COMING_LATER)).toBeNull();
    });
  });
});
