/*
 * Checks that a raw history answer becomes typed items and page numbers, and that a faulty one is
 * refused with an exact message. Two builders produce a valid item and a valid page, and a case
 * overrides single keys with wire values before handing the object to readCycleHistory. The last
 * group tests the paging rule by itself, without reading an answer.
 */
import { FormatError } from '../../../core/api/FormatError';
import { hasNextPage, readCycleHistory } from './history';

/**
 * Wire form of one cycle, with statuses in upper case. Overrides are spread last, so a key given
 * in extra replaces the valid value.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  cycleNumber: 7,
  startDate: '2025-01-01',
  endDate: '2025-01-28',
  status: 'COMPLETED',
  lengthDays: 28,
  menstruationLengthDays: 5,
  predictedOvulationDate: '2025-01-14',
  actualOvulationDate: null,
  ...extra,
});

/**
 * Pagination has its own override argument because passing it through extra would replace the
 * whole object, as the case with null pagination does.
 */
const history = (extra: Record<string, unknown> = {}, pagination: Record<string, unknown> = {}) => ({
  items: [item()],
  pagination: { page: 1, limit: 20, total: 1, pages: 1, ...pagination },
  ...extra,
});

describe('reading the history', () => {
  it('reads the items and keeps page, total and pages', () => {
    const read = readCycleHistory(
      history({ items: [item(), item({ id: 'c2', endDate: null, status: 'ACTIVE' })] }),
    );
    expect(read.items.map((cycle) => [cycle.id, cycle.status, cycle.endDate])).toEqual([
      ['c1', 'completed', '2025-01-28'],
      ['c2', 'active', null],
    ]);
    // limit is 20 in the input yet missing here: the reader checks it and then drops it.
    expect(read.pagination).toEqual({ page: 1, total: 1, pages: 1 });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['no limit', {}, { limit: undefined }, 'CycleHistoryPagination.limit must be an integer'],
    ['no pagination', { pagination: null }, {}, 'CycleHistoryPagination must be an object'],
    ['items not an array', { items: null }, {}, 'CycleHistory.items must be an array'],
    ['an empty id', { items: [item({ id: '' })] }, {}, 'CycleHistoryItem.id must be a non-empty string'],
    [
      'an unknown status',
      { items: [item({ status: 'VARIABLE' })] },
      {},
      'Unknown CycleStatus value: VARIABLE',
    ],
    [
      'a fractional length',
      { items: [item({ lengthDays: 27.5 })] },
      {},
      'CycleHistoryItem.lengthDays must be an integer',
    ],
    [
      'an impossible ovulation date',
      { items: [item({ actualOvulationDate: '2025-02-30' })] },
      {},
      'CycleHistoryItem.actualOvulationDate must be a valid YYYY-MM-DD date',
    ],
  ])('fails on %s', (_name, extra, pagination, message) => {
    // An error object makes toThrow compare the whole message, where a plain string would also
    // accept a part of it.
    expect(() => readCycleHistory(history(extra, pagination))).toThrow(new FormatError(message));
  });

  // Pages count from 1, so 3 of 3 is the last one, and an empty history with 0 pages has nothing
  // after page 1.
  it.each<[number, number, boolean]>([
    [1, 3, true],
    [3, 3, false],
    [1, 0, false],
  ])('page %i of %i has a next page: %s', (page, pages, expected) => {
    expect(hasNextPage({ page, pages, total: 0 })).toBe(expected);
  });
});
