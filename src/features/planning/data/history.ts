/*
 * Turns the untyped answer to a history request into frozen, typed data, or throws at the first
 * value that does not fit. readCycleHistory checks the outer object, reads the items and then the
 * pagination with their own readers, so a bad item is reported before a bad page number.
 * hasNextPage then works on the pagination that was read.
 */
import {
  field,
  optionalCalendarDate,
  requireArray,
  requireCalendarDate,
  requireEnum,
  requireInt,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { CycleStatus } from './vocabulary';

/**
 * Dates stay YYYY-MM-DD text that has been checked as a real calendar day; they are not turned
 * into date objects.
 */
export interface CycleHistoryItem {
  readonly id: string;
  readonly cycleNumber: number;
  readonly startDate: string;
  readonly endDate: string | null;
  readonly status: CycleStatus;
  /**
   * Required even while endDate is null, so a running cycle must carry a length too.
   */
  readonly lengthDays: number;
  readonly menstruationLengthDays: number;
  readonly predictedOvulationDate: string | null;
  readonly actualOvulationDate: string | null;
}

export interface CycleHistoryPagination {
  /**
   * Counted from 1: with pages 3, page 3 is the last.
   */
  readonly page: number;
  readonly total: number;
  readonly pages: number;
}

export interface CycleHistory {
  readonly items: readonly CycleHistoryItem[];
  readonly pagination: CycleHistoryPagination;
}

/** Every history request asks for pages of this size. */
export const CYCLE_HISTORY_PAGE_SIZE = 20;

/**
 * These names become the start of the error messages, such as "CycleHistoryItem.lengthDays must be
 * an integer", and the tests compare that text.
 */
const ITEM = 'CycleHistoryItem';
const PAGINATION = 'CycleHistoryPagination';

export function readCycleHistoryItem(value: unknown): CycleHistoryItem {
  const json = requireObject(value, ITEM);
  // Properties are evaluated from top to bottom, so with several bad fields the topmost one
  // decides the message. A bad status is reported under the enumeration's name, not the field's.
  return Object.freeze({
    id: requireNonEmptyString(json.id, field(ITEM, 'id')),
    cycleNumber: requireInt(json.cycleNumber, field(ITEM, 'cycleNumber')),
    startDate: requireCalendarDate(json.startDate, field(ITEM, 'startDate')),
    endDate: optionalCalendarDate(json.endDate, field(ITEM, 'endDate')),
    status: requireEnum(json.status, CycleStatus),
    lengthDays: requireInt(json.lengthDays, field(ITEM, 'lengthDays')),
    menstruationLengthDays: requireInt(json.menstruationLengthDays, field(ITEM, 'menstruationLengthDays')),
    predictedOvulationDate: optionalCalendarDate(
      json.predictedOvulationDate,
      field(ITEM, 'predictedOvulationDate'),
    ),
    actualOvulationDate: optionalCalendarDate(json.actualOvulationDate, field(ITEM, 'actualOvulationDate')),
  });
}

export function readCycleHistoryPagination(value: unknown): CycleHistoryPagination {
  const json = requireObject(value, PAGINATION);
  const page = requireInt(json.page, field(PAGINATION, 'page'));
  // The page size is ours; it is checked, not kept.
  requireInt(json.limit, field(PAGINATION, 'limit'));
  // total and pages are checked after page and limit, which fixes the order in which faults are
  // reported.
  return Object.freeze({
    page,
    total: requireInt(json.total, field(PAGINATION, 'total')),
    pages: requireInt(json.pages, field(PAGINATION, 'pages')),
  });
}

export function readCycleHistory(value: unknown): CycleHistory {
  const json = requireObject(value, 'CycleHistory');
  // map builds a new array, so the freeze below does not touch the array inside the received JSON.
  const items = requireArray(json.items, field('CycleHistory', 'items')).map(readCycleHistoryItem);
  return Object.freeze({
    items: Object.freeze(items),
    pagination: readCycleHistoryPagination(json.pagination),
  });
}

/** Whether a page follows the last one received. */
export const hasNextPage = (
  pagination: CycleHistoryPagination | null,
): pagination is CycleHistoryPagination => pagination !== null && pagination.page < pagination.pages;
