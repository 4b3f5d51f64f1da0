/*
 * Drives a CycleHistoryController through first loads, next pages, refreshes and retries, with a
 * source whose answers the test settles by hand. Each call to the source is recorded as a page and
 * status pair and stays pending until the answer helper resolves or rejects it, so the state can
 * be checked both while a request runs and after it. The cases check which requests go out, which
 * are refused while another runs, and what the list, filter and failure hold afterwards. A
 * controller call must be started before its answer is given, because the helper settles the
 * newest request.
 */
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { CycleHistory, CycleHistoryItem } from '../data/history';
import type { CycleStatus } from '../data/vocabulary';
import { CycleHistoryController } from './CycleHistoryController';

/**
 * The cycle number comes from the digits of the id, so 'c12' gives 12; an id without digits gives
 * Number('') = 0 and falls back to 1.
 */
const cycle = (id: string): CycleHistoryItem => ({
  id,
  cycleNumber: Number(id.replace(/\D/g, '')) || 1,
  startDate: '2025-01-01',
  endDate: null,
  status: 'completed',
  lengthDays: 28,
  menstruationLengthDays: 5,
  predictedOvulationDate: null,
  actualOvulationDate: null,
});

/**
 * The total is derived from the page count alone, not from the ids: two pages give a total of 4
 * however many items are listed.
 */
const pageOf = (page: number, pages: number, ids: string[]): CycleHistory => ({
  items: ids.map(cycle),
  pagination: { page, pages, total: pages * 2 },
});

function setUp() {
  const requests: [number, CycleStatus | null][] = [];
  const answers: Deferred<CycleHistory>[] = [];
  const source = {
    // The request is recorded synchronously, before the promise is handed back, so a test can
    // check it without awaiting the controller.
    getCycleHistory(page: number, status: CycleStatus | null) {
      requests.push([page, status]);
      const answer = deferred<CycleHistory>();
      answers.push(answer);
      return answer.promise;
    },
  };
  const controller = new CycleHistoryController(source);
  /** Answers the request sent last. */
  const answer = async (run: Promise<void>, value: CycleHistory | Error) => {
    // The controller call is evaluated as the argument for `run`, and it runs up to its first
    // await, so its request is already the last one here. A run that sent nothing would pick up an
    // older answer, or none at all.
    const last = answers.at(-1)!;
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    // The controller catches a rejected request and puts it into the state, so this await does not
    // throw even for an Error; once it returns, the state has settled.
    await run;
  };
  return { requests, controller, answer };
}

const ids = (controller: CycleHistoryController) =>
  (controller.state.load.content?.items ?? []).map((item) => item.id);

describe('CycleHistoryController', () => {
  it('loads page 1 without a status, then appends the next pages in order', async () => {
    const { requests, controller, answer } = setUp();
    await answer(controller.load(), pageOf(1, 3, ['c1', 'c2']));
    await answer(controller.loadMore(), pageOf(2, 3, ['c3', 'c2']));
    expect(requests).toEqual([
      [1, null],
      [2, null],
    ]);
    // Repeats are kept: the list shows what the pages said.
    expect(ids(controller)).toEqual(['c1', 'c2', 'c3', 'c2']);
    // Page 3 of 3 is now held, so the loadMore below finds 3 >= 3 and returns without a request.
    // It is awaited directly because there is nothing to answer.
    await answer(controller.loadMore(), pageOf(3, 3, ['c5']));
    await controller.loadMore();
    expect(requests).toHaveLength(3);
  });

  it('a loadMore while one runs, or while the first page loads, sends nothing', async () => {
    const { requests, controller, answer } = setUp();
    // Left pending on purpose: the three calls after it find isLoading set and return at once. Had
    // one of them sent a request, its await would hang, as nobody answers it.
    const loading = controller.load();
    await controller.loadMore();
    await controller.refresh();
    await controller.load('completed');
    expect(requests).toEqual([[1, null]]);
    await answer(loading, pageOf(1, 3, ['c1']));

    // This time the running request is a next page, which sets isLoadingMore and leaves isLoading
    // false, so both flags have to count as busy.
    const more = controller.loadMore();
    expect(controller.state.isLoadingMore).toBe(true);
    await controller.loadMore();
    await controller.refresh();
    await controller.load();
    expect(requests).toEqual([
      [1, null],
      [2, null],
    ]);
    await answer(more, pageOf(2, 3, ['c2']));
    expect(controller.state.isLoadingMore).toBe(false);
  });

  it('a page failure keeps the loaded pages, and the retry asks for the same page', async () => {
    const { requests, controller, answer } = setUp();
    await answer(controller.load('completed'), pageOf(1, 2, ['c1']));
    const failure = new Error('page down');
    await answer(controller.loadMore(), failure);
    // The pagination still says page 1 after the failure. The next page is computed from it, so
    // the retry asks for 1 + 1 = 2 again and skips nothing.
    expect(controller.state).toMatchObject({
      isLoadingMore: false,
      load: { failure, content: { pagination: { page: 1 } } },
    });
    expect(ids(controller)).toEqual(['c1']);
    await answer(controller.loadMore(), pageOf(2, 2, ['c2']));
    expect(requests).toEqual([
      [1, 'completed'],
      [2, 'completed'],
      [2, 'completed'],
    ]);
    expect(controller.state.load.failure).toBeNull();
    expect(ids(controller)).toEqual(['c1', 'c2']);
  });

  // Each row gives a title, the step that leaves a failure, the one request the retry must send,
  // and the ids listed after it. All rows start from 'c1' on page 1 of 2 with the 'completed'
  // filter.
  it.each<[string, (run: ReturnType<typeof setUp>) => Promise<void>, [number, CycleStatus | null], string[]]>(
    [
      [
        'a failed refresh of the first page: refreshes again',
        async ({ controller, answer }) => {
          await answer(controller.refresh(), new Error('down'));
        },
        [1, 'completed'],
        ['c9'],
      ],
      [
        'a failed refresh on the last page: refreshes again rather than doing nothing',
        async ({ controller, answer }) => {
          // With page 2 of 2 held, a plain loadMore would return without a request (2 >= 2). The
          // retry therefore has to go by the recorded failed request, not by the pagination.
          await answer(controller.loadMore(), pageOf(2, 2, ['c2']));
          await answer(controller.refresh(), new Error('down'));
        },
        [1, 'completed'],
        ['c9'],
      ],
      [
        'a failed next page: asks for that page again',
        async ({ controller, answer }) => {
          // The failed page left the list at page 1, so the retry asks for page 2 and appends 'c9'
          // to 'c1'; the refresh rows replace the list instead.
          await answer(controller.loadMore(), new Error('down'));
        },
        [2, 'completed'],
        ['c1', 'c9'],
      ],
    ],
  )('the page retry after %s', async (_name, fail, request, shown) => {
    const run = setUp();
    const { requests, controller, answer } = run;
    await answer(controller.load('completed'), pageOf(1, 2, ['c1']));
    await fail(run);
    expect(controller.state.load.failure).not.toBeNull();
    // The rows send different numbers of requests before the retry (2, 3 and 2), so the count is
    // taken here and only what follows is compared.
    const sent = requests.length;
    await answer(controller.retryPage(), pageOf(request[0], 2, ['c9']));
    expect(requests.slice(sent)).toEqual([request]);
    expect(ids(controller)).toEqual(shown);
    expect(controller.state).toMatchObject({ load: { failure: null }, failedRequest: null });
  });

  it('load with a filter clears the list at once; a failed first page keeps the filter', async () => {
    const { controller, answer } = setUp();
    await answer(controller.load(), pageOf(1, 1, ['c1']));
    const loading = controller.load('active');
    // Checked without an await in between: the old list and the new filter are set before the
    // request is sent, so cycles of the previous filter are not shown under the new one.
    expect(controller.state).toMatchObject({
      load: { isLoading: true, content: null },
      statusFilter: 'active',
    });
    const failure = new Error('down');
    await answer(loading, failure);
    expect(controller.state).toMatchObject({
      load: { isLoading: false, content: null, failure },
      statusFilter: 'active',
    });
  });

  it('refresh keeps the list while it runs, replaces it on success and keeps it on failure', async () => {
    const { requests, controller, answer } = setUp();
    await answer(controller.load('completed'), pageOf(1, 2, ['c1']));
    await answer(controller.loadMore(), pageOf(2, 2, ['c2']));
    const refreshing = controller.refresh();
    expect(ids(controller)).toEqual(['c1', 'c2']);
    // The answer replaces both loaded pages and takes the pagination back to page 1, so a
    // following loadMore would ask for page 2 rather than page 3.
    await answer(refreshing, pageOf(1, 2, ['c9']));
    expect(ids(controller)).toEqual(['c9']);
    expect(controller.state.load.content?.pagination.page).toBe(1);

    const failure = new Error('down');
    await answer(controller.refresh(), failure);
    // The whole state is compared, so a leftover flag or a lost filter would fail here too. The
    // total of 4 is what pageOf derives from 2 pages.
    expect(controller.state).toEqual({
      load: {
        isLoading: false,
        content: { items: [cycle('c9')], pagination: { page: 1, pages: 2, total: 4 } },
        failure,
      },
      isLoadingMore: false,
      statusFilter: 'completed',
      failedRequest: 'refresh',
    });
    expect(requests.at(-1)).toEqual([1, 'completed']);
  });
});
