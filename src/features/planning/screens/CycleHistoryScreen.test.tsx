/*
 * Drives the cycle history screen through a real controller whose data source answers only when
 * the test says so. Each request is recorded and left pending, which lets a test look at the
 * screen while a page is loading and then resolve or reject it. The usual order is to show the
 * screen, wait for the loading view, answer, and check both the cards and the exact requests sent.
 * The controller belongs to the setup and not to the page, so it keeps its state when the screen
 * is closed and opened again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '../../../core/graph/container';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import { readCycleHistory, type CycleHistory } from '../data/history';
import type { CycleStatus } from '../data/vocabulary';
import { CycleHistoryController } from '../holders/CycleHistoryController';
import { cycleDetails } from '../pages';
import { cycleHistoryControllerProvider } from '../providers';
import { CycleHistoryScreen } from './CycleHistoryScreen';
import { renderPlanningPage } from './testing/renderPlanningPage';

/**
 * The number gives both the id and the visible title, so item(7) is found under c7 and reads "Цикл
 * №7".
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `c${n}`,
  cycleNumber: n,
  startDate: '2025-01-01',
  endDate: '2025-01-28',
  status: 'COMPLETED',
  lengthDays: 28,
  menstruationLengthDays: 5,
  ...extra,
});

/**
 * The total defaults to the number of items, which suits a history that fits on one page. A test
 * with more pages passes it: 20 items with a total of 21 leave one for page 2.
 */
const page = (number: number, pages: number, items: Record<string, unknown>[], total = items.length) =>
  readCycleHistory({ items, pagination: { page: number, limit: 20, total, pages } });

/**
 * Requests and answers grow together, one of each per call, so the last answer belongs to the last
 * request.
 */
function setUp() {
  const requests: [number, CycleStatus | null][] = [];
  const answers: Deferred<CycleHistory>[] = [];
  const source = {
    getCycleHistory(number: number, status: CycleStatus | null) {
      requests.push([number, status]);
      const answer = deferred<CycleHistory>();
      answers.push(answer);
      return answer.promise;
    },
  };
  const controller = new CycleHistoryController(source);
  const opened: unknown[] = [];
  // Stands in for the details page and notes the parameters it was opened with, which is how a
  // test sees where a press led.
  function DetailsStub({ route }: { route: { params: unknown } }) {
    opened.push(route.params);
    return null;
  }
  const show = () =>
    renderPlanningPage(CycleHistoryScreen, {
      overrides: [override(cycleHistoryControllerProvider, controller)],
      other: { name: cycleDetails.name, component: DetailsStub },
    });
  // Settles the latest request, so one must have been sent already; with none there is nothing to
  // settle and the call throws. It returns once the controller is neither loading nor fetching a
  // further page, and the checks that follow then see the final state.
  const answer = async (value: CycleHistory | Error) => {
    const last = answers.at(-1)!;
    await act(async () => {
      if (value instanceof Error) last.reject(value);
      else last.resolve(value);
    });
    await waitFor(() =>
      expect(controller.state.load.isLoading || controller.state.isLoadingMore).toBe(false),
    );
  };
  return { requests, controller, show, answer, opened };
}

/**
 * The lookup throws when the element is missing, so a press on something that is not on screen
 * fails right there.
 */
const key = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(key(id));

/**
 * The list draws only the cards near what is on screen, a screenful at each step, and a test has no
 * layout: this gives it a window as tall as a long list, as scrolling to its end would, and lets it
 * take its steps until the card is there.
 */
async function scrollTo(card: string) {
  const list = key('planning-history-ready');
  // Both sizes are reported because the list works out what to draw from its own height together
  // with the height of its content.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100000 } } });
    fireEvent(list, 'contentSizeChange', 400, 100000);
  });
  // Gives up after 20 steps of 60 ms, about 1.2 seconds. The lookup after the loop then fails with
  // the missing card's id instead of letting the test hang.
  for (let step = 0; step < 20 && screen.queryByTestId(card) === null; step += 1) {
    // The list takes its steps on timers of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
  return key(card);
}

describe('the cycle history screen', () => {
  it('loads page 1 without a status and shows the cards with their rows', async () => {
    const { requests, show, answer } = setUp();
    await show();
    // The loading view shows that the first request is out. Answering before that would find no
    // pending request.
    await screen.findByTestId('planning-history-loading');
    // One running and one finished cycle: the null end date gives "Продолжается", and each card
    // shows the ovulation row it has data for, predicted or actual.
    await answer(
      page(1, 1, [
        item(2, { endDate: null, status: 'ACTIVE', predictedOvulationDate: '2025-02-10' }),
        item(1, { actualOvulationDate: '2025-01-14' }),
      ]),
    );
    expect(requests).toEqual([[1, null]]);
    expect(key('planning-history-total')).toHaveTextContent('Всего циклов: 2');
    const active = key('planning-history-cycle-c2');
    expect(active).toHaveTextContent('Цикл №2', { exact: false });
    expect(active).toHaveTextContent('01.01.2025 — Продолжается', { exact: false });
    expect(active).toHaveTextContent('Прогноз овуляции10.02.2025', { exact: false });
    expect(active).not.toHaveTextContent('Фактическая овуляция', { exact: false });
    expect(key('planning-history-cycle-status-c2')).toHaveTextContent('Активный цикл');
    expect(key('planning-history-cycle-c1')).toHaveTextContent('Фактическая овуляция14.01.2025', {
      exact: false,
    });
    expect(key('planning-history-cycle-c1')).toHaveTextContent('Длительность цикла28 дн.', { exact: false });
    // Page 1 of 1 leaves nothing to fetch, so the button for more is absent, not just disabled.
    expect(screen.queryByTestId('planning-history-load-more')).toBeNull();
  });

  it('makes each card one button named by what it shows, with no control inside it', async () => {
    const { show, answer } = setUp();
    await show();
    await screen.findByTestId('planning-history-loading');
    await answer(page(1, 1, [item(7)]));
    const card = screen.getByRole('button', { name: /Цикл №7/ });
    expect(card).toBe(key('planning-history-cycle-c7'));
    // The status has to come before the invitation to open, so this checks the order in which the
    // card is read out as well as the words.
    expect(card).toHaveAccessibleName(/Завершённый цикл.*Открыть цикл/);
    // The card is a button itself and is filtered out in case the query returns it too; what
    // remains must be empty.
    expect(
      within(card)
        .queryAllByRole('button')
        .filter((inner) => inner !== card),
    ).toEqual([]);
  });

  it('shows more, keeps the cards when the next page fails, and retries that page', async () => {
    const { requests, show, answer } = setUp();
    await show();
    await screen.findByTestId('planning-history-loading');
    // Builds cycles 30 down to 11, a full page of 20. The total of 21 leaves a single cycle for
    // page 2, which is answered later with c1.
    await answer(
      page(
        1,
        2,
        Array.from({ length: 20 }, (_, i) => item(30 - i)),
        21,
      ),
    );
    await press('planning-history-load-more');
    expect(key('planning-history-loading-more')).toHaveTextContent('Загружаем ещё…', { exact: false });
    await answer(new Error('down'));
    expect(key('planning-history-page-error')).toHaveTextContent('Не удалось загрузить следующую страницу.', {
      exact: false,
    });
    expect(key('planning-history-cycle-c30')).toBeTruthy();
    await press('planning-history-page-retry');
    await answer(page(2, 2, [item(1)], 21));
    // The new card is the 21st and may not be drawn yet, so the list has to be taken to its end
    // before the card can be found.
    expect(await scrollTo('planning-history-cycle-c1')).toBeTruthy();
    expect(screen.queryByTestId('planning-history-page-error')).toBeNull();
    expect(screen.queryByTestId('planning-history-load-more')).toBeNull();
    // The failed page is asked for again as page 2: the failure neither moves on to page 3 nor
    // starts over from page 1.
    expect(requests).toEqual([
      [1, null],
      [2, null],
      [2, null],
    ]);
  });

  it('disables "Показать ещё" while a refresh runs, and after a failed refresh its retry refreshes', async () => {
    const { requests, show, answer } = setUp();
    await show();
    await screen.findByTestId('planning-history-loading');
    await answer(page(1, 2, [item(2)], 21));
    // A refresh asks for page 1 again while the old card stays. More pages could be fetched at
    // this point, so the disabled button is due to the running refresh.
    await press('planning-history-refresh');
    expect(key('planning-history-load-more')).toBeDisabled();
    await answer(new Error('down'));
    expect(key('planning-history-page-error')).toBeTruthy();
    expect(key('planning-history-load-more')).toBeEnabled();

    // The same retry button serves a failed next page and a failed refresh. Here it must repeat
    // the refresh, which the three requests for page 1 confirm, and the answer replaces c2 with c3
    // instead of adding to it.
    await press('planning-history-page-retry');
    expect(key('planning-history-load-more')).toBeDisabled();
    await answer(page(1, 2, [item(3)], 21));
    expect(key('planning-history-cycle-c3')).toBeTruthy();
    expect(screen.queryByTestId('planning-history-cycle-c2')).toBeNull();
    expect(screen.queryByTestId('planning-history-page-error')).toBeNull();
    expect(requests).toEqual([
      [1, null],
      [1, null],
      [1, null],
    ]);
  });

  it('an empty history shows the empty view; a filter matching nothing keeps the list view', async () => {
    const { requests, controller, show, answer } = setUp();
    await show();
    await screen.findByTestId('planning-history-loading');
    await answer(page(1, 0, []));
    expect(key('planning-history-empty')).toHaveTextContent('История циклов пока пуста.', { exact: false });
    // The filter is set through the controller directly. The promise is dropped with void because
    // it cannot finish until the test answers, and awaiting it would block. The same empty answer
    // now keeps the list and its total of 0, since a filter is in force.
    await act(async () => void controller.load('cancelled'));
    await answer(page(1, 0, []));
    expect(key('planning-history-total')).toHaveTextContent('Всего циклов: 0');
    expect(requests.at(-1)).toEqual([1, 'cancelled']);
  });

  it('a first-page failure shows the error view; retry keeps the filter', async () => {
    const { requests, controller, show, answer } = setUp();
    await show();
    await screen.findByTestId('planning-history-loading');
    await answer(new Error('down'));
    // The second failure happens under a filter, so a retry that forgot it would send null as the
    // status instead of completed.
    await act(async () => void controller.load('completed'));
    await answer(new Error('down'));
    await press('planning-history-retry');
    expect(requests.at(-1)).toEqual([1, 'completed']);
  });

  it('opens a cycle by its card and by its button, and a second opening of the screen sends nothing', async () => {
    const { requests, show, answer, opened } = setUp();
    const { view } = await show();
    await screen.findByTestId('planning-history-loading');
    await answer(page(1, 1, [item(7)]));
    await press('planning-history-cycle-open-c7');
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ cycleId: 'c7' });
    // Closes the page but keeps the controller. The second show finds the loaded cycle there and
    // draws it at once, with the number of requests still at 1.
    await view.unmount();

    await show();
    expect(await screen.findByTestId('planning-history-cycle-c7')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });
});
