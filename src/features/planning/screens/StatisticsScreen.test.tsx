/*
 * Renders the statistics screen with a real controller over a mocked source, so loading,
 * refreshing and failing pass through the same state handling the app uses. Each test sets up its
 * own controller and may open the screen more than once on it, which shows what survives closing.
 * Failures are queued for single calls, and the next call answers normally again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '../../../core/graph/container';
import { readPlanningStatistics } from '../data/statistics';
import { PlanningStatisticsController } from '../holders/PlanningStatisticsController';
import { planningStatisticsControllerProvider } from '../providers';
import { StatisticsScreen } from './StatisticsScreen';
import { renderPlanningPage } from './testing/renderPlanningPage';

/**
 * The fractional values are there to reveal rounding: 28.5, 4.6 and the long variation must appear
 * digit for digit.
 */
const FULL = {
  completedCyclesCount: 8,
  averageCycleLengthDays: 28,
  medianCycleLengthDays: 28.5,
  shortestCycleLengthDays: 26,
  longestCycleLengthDays: 31,
  cycleLengthVariationDays: 1.333333333333,
  averageMenstruationLengthDays: 4.6,
  lastCycleLengthDays: 30,
  regularityAssessment: 'MOSTLY_REGULAR',
  dataSufficiency: 'SUFFICIENT_DATA',
};

/**
 * The payload goes through `readPlanningStatistics`, so tests supply it in the form the service
 * sends. The controller is created here and not in `show`, which is why a second `show` finds the
 * figures loaded by the first.
 */
function setUp(payload: Record<string, unknown> = FULL) {
  const source = { getStatistics: jest.fn(async () => readPlanningStatistics(payload)) };
  const controller = new PlanningStatisticsController(source);
  const show = () =>
    renderPlanningPage(StatisticsScreen, {
      overrides: [override(planningStatisticsControllerProvider, controller)],
    });
  return { source, show };
}

const key = (id: string) => screen.getByTestId(id);

describe('the statistics screen', () => {
  it('shows the overview and every metric unrounded', async () => {
    const { show } = setUp();
    await show();
    await screen.findByTestId('planning-statistics-ready');
    // A row's label and value are separate texts that the matcher joins without a space, hence
    // expectations such as 'Завершённых циклов8'.
    for (const [id, text] of [
      ['planning-statistics-completed-cycles', 'Завершённых циклов8'],
      ['planning-statistics-regularity', 'Регулярность цикловУмеренная вариативность циклов'],
      ['planning-statistics-data-sufficiency', 'Достаточность данныхДанных достаточно для статистики'],
      ['planning-statistics-average-cycle', 'Средняя длительность цикла28 дн.'],
      ['planning-statistics-median-cycle', 'Медианная длительность цикла28.5 дн.'],
      ['planning-statistics-shortest-cycle', 'Самый короткий цикл26 дн.'],
      ['planning-statistics-longest-cycle', 'Самый длинный цикл31 дн.'],
      ['planning-statistics-cycle-variation', 'Разброс длительности циклов1.333333333333 дн.'],
      ['planning-statistics-average-menstruation', 'Средняя длительность менструации4.6 дн.'],
      ['planning-statistics-last-cycle', 'Последний завершённый цикл30 дн.'],
    ] as const) {
      expect(key(id)).toHaveTextContent(text);
    }
    // `queryByTestId` returns null for a missing element, where the `getByTestId` behind `key`
    // would throw.
    expect(screen.queryByTestId('planning-statistics-no-data')).toBeNull();
    expect(key('planning-statistics-notice')).toBeTruthy();
  });

  it('without metrics says there are too few completed cycles', async () => {
    // The metric keys are left out altogether; the screen must then show its message in place of
    // the rows while the overview still shows a count of 0.
    const { show } = setUp({
      completedCyclesCount: 0,
      regularityAssessment: 'INSUFFICIENT_DATA',
      dataSufficiency: 'INSUFFICIENT_DATA',
    });
    await show();
    expect(await screen.findByTestId('planning-statistics-no-data')).toHaveTextContent(
      'Недостаточно завершённых циклов для расчёта показателей.',
    );
    expect(key('planning-statistics-completed-cycles')).toHaveTextContent('Завершённых циклов0');
  });

  it('a failed refresh keeps the figures under the refresh-error card; reopening sends nothing', async () => {
    const { source, show } = setUp();
    const { view } = await show();
    await screen.findByTestId('planning-statistics-ready');
    // Queued after the first load has succeeded, so it hits only the refresh. Later calls fall
    // back to the answer given in `setUp`.
    source.getStatistics.mockRejectedValueOnce(new Error('down'));
    await fireEvent.press(key('planning-statistics-refresh'));
    expect(await screen.findByTestId('planning-statistics-refresh-error')).toHaveTextContent(
      'Не удалось загрузить статистику.',
      { exact: false },
    );
    // The earlier figures must remain readable although the refresh failed.
    expect(key('planning-statistics-average-cycle')).toHaveTextContent('28 дн.', { exact: false });
    await view.unmount();

    await show();
    await screen.findByTestId('planning-statistics-ready');
    // The two calls are the first load and the failed refresh. Opening the screen again added
    // none, because the controller still holds content.
    expect(source.getStatistics).toHaveBeenCalledTimes(2);
    // This refresh succeeds, and the error card left from the failed one has to disappear.
    await fireEvent.press(key('planning-statistics-refresh'));
    await waitFor(() => expect(screen.queryByTestId('planning-statistics-refresh-error')).toBeNull());
  });

  it('a failed first load shows the error view with its retry', async () => {
    const { source, show } = setUp();
    // Queued before the screen opens, because the first load starts by itself once it is shown.
    source.getStatistics.mockRejectedValueOnce(new Error('down'));
    await show();
    expect(await screen.findByTestId('planning-statistics-load-error')).toHaveTextContent(
      'Не удалось загрузить статистику.',
      { exact: false },
    );
    // With no figures there is nothing to refresh, so the title bar button is disabled and the
    // retry in the error view is the way forward.
    expect(key('planning-statistics-refresh')).toBeDisabled();
    await fireEvent.press(key('planning-statistics-retry'));
    await screen.findByTestId('planning-statistics-ready');
  });
});
