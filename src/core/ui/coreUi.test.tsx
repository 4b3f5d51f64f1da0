/*
 * Renders the error banner and the load-state view inside the test providers and checks what ends
 * up on screen. The states come from the transition functions of `loadState` rather than from
 * hand-written objects, so each test follows a sequence the app can go through. `showLoadState`
 * renders such a state and hands back the reload mock for the tests that press retry or pull down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiNetworkError, ApiValidationError } from '../api/ApiError';
import { Container } from '../graph/container';
import { TestProviders } from '../../app/testing/TestProviders';
import { ErrorBanner } from './ErrorBanner';
import { initialLoadState, loadFailed, loadStarted, loadSucceeded, type LoadState } from './loadState';
import { LoadStateView } from './LoadStateViews';

/**
 * Each call builds a new, empty container, so nothing registered in one test's graph reaches the
 * next. The result of `render` is returned because callers must await it before they query the
 * screen.
 */
const ui = (node: React.ReactElement) =>
  render(<TestProviders graph={new Container()}>{node}</TestProviders>);

describe('ErrorBanner', () => {
  it('shows the text and the request code, announced as a live region', async () => {
    await ui(
      <ErrorBanner testID="banner" error={new ApiValidationError({ code: 'X', requestId: 'req-7' })} />,
    );
    // The code 'X' has no entry in `describeError`'s code table, so the text expected here is the
    // one for the validation kind.
    expect(screen.getByText('Проверьте введённые данные и попробуйте снова.')).toBeOnTheScreen();
    expect(screen.getByText('Код обращения: req-7')).toBeOnTheScreen();
    expect(screen.getByTestId('banner').props.accessibilityLiveRegion).toBe('polite');
  });

  it('shows no request code line when the error has no request id', async () => {
    await ui(<ErrorBanner error={new ApiNetworkError()} />);
    expect(
      screen.getByText('Нет подключения к серверу. Проверьте интернет и повторите попытку.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Код обращения/)).toBeNull();
  });
});

const keys = {
  loading: 'stats-loading',
  loadError: 'stats-load-error',
  retry: 'stats-retry',
  ready: 'stats-ready',
  refreshError: 'stats-refresh-error',
};
const texts = {
  loading: 'Загружаем статистику…',
  failure: 'Не удалось загрузить статистику.',
  retry: 'Повторить',
};

/**
 * The default mock is created anew on every call, so call counts start at zero in each test.
 */
async function showLoadState(state: LoadState<string>, onReload = jest.fn()) {
  await ui(
    <LoadStateView state={state} texts={texts} keys={keys} onReload={onReload}>
      {(content) => <Text>{content}</Text>}
    </LoadStateView>,
  );
  return onReload;
}

describe('load-state views', () => {
  it('shows the loading view while nothing is loaded', async () => {
    await showLoadState(loadStarted(initialLoadState));
    expect(screen.getByTestId('stats-loading')).toHaveTextContent('Загружаем статистику…');
  });

  it('shows the failure with a retry that reloads', async () => {
    // This load fails with no earlier content, which gives the full failure view; a failure after
    // a success gives the card instead.
    const onReload = await showLoadState(loadFailed(loadStarted(initialLoadState), new ApiNetworkError()));
    expect(screen.getByTestId('stats-load-error')).toHaveTextContent(/Не удалось загрузить статистику\./);
    await fireEvent.press(screen.getByTestId('stats-retry'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('shows nothing before the first load', async () => {
    await showLoadState(initialLoadState);
    // Going through `keys` means an id added there is checked here as well.
    for (const key of Object.values(keys)) expect(screen.queryByTestId(key)).toBeNull();
  });

  it('keeps the content after a failed reload and puts the refresh-error card on top', async () => {
    const failedReload = loadFailed(
      loadStarted(loadSucceeded('Средний цикл 28 дней')),
      new ApiNetworkError(),
    );
    await showLoadState(failedReload);
    expect(screen.getByTestId('stats-ready')).toHaveTextContent(/Средний цикл 28 дней/);
    expect(screen.getByTestId('stats-refresh-error')).toHaveTextContent(/Не удалось загрузить статистику\./);
    expect(screen.getByText('Не удалось загрузить статистику.')).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByTestId('stats-load-error')).toBeNull();
  });

  it('keeps the content visible during a reload and reloads when pulled down', async () => {
    const onReload = await showLoadState(loadStarted(loadSucceeded('Средний цикл 28 дней')));
    expect(screen.getByText('Средний цикл 28 дней')).toBeOnTheScreen();
    expect(screen.queryByTestId('stats-refresh-error')).toBeNull();
    // The pull is simulated by calling the refresh control's own handler, so the ready id has to
    // stay on the element that carries `refreshControl`.
    const pull = screen.getByTestId('stats-ready').props.refreshControl.props;
    expect(pull.refreshing).toBe(true);
    await act(() => pull.onRefresh());
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('drops the refresh-error card once a reload succeeds', async () => {
    await showLoadState(loadSucceeded('Новые данные'));
    expect(screen.queryByTestId('stats-refresh-error')).toBeNull();
  });
});
