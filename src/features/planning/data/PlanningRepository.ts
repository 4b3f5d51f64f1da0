import { encodePathSegment } from '../../../core/api/pathSegment';
import { DateOnly } from '../../../core/api/DateOnly';
import { InvalidArgumentError } from '../../../core/errors';
import type { HttpClient } from '../../../core/api/httpClient';
import { apiGet, apiPost, apiPut } from '../../../core/api/request';
import {
  createCycleRequestJson,
  readCreateCycleResult,
  type CreateCycleRequest,
  type CreateCycleResult,
} from './cycles';
import { readDailyEntryResult, type DailyEntryPatch, type DailyEntryResult } from './dailyEntry';
import { readPlanningToday, type PlanningToday } from './today';
import { readPlanningCalendar, type PlanningCalendar } from './calendar';
import {
  CONFIRM_PREGNANCY_PATH,
  IDEMPOTENCY_KEY_HEADER,
  pregnancyConfirmationRequestJson,
  readConfirmPregnancyResult,
  type ConfirmPregnancyResult,
  type PregnancyConfirmationRequest,
} from './confirmation';
import { cycleDetailsPath, readCycleDetails, type CycleDetails } from './details';
import {
  actualOvulationPath,
  actualOvulationRequestJson,
  readActualOvulationResult,
  type ActualOvulationRequest,
  type ActualOvulationResult,
} from './ovulation';
import { CYCLE_HISTORY_PAGE_SIZE, readCycleHistory, type CycleHistory } from './history';
import { readPlanningStatistics, type PlanningStatistics } from './statistics';
import { CycleStatus, readPlanningOptions, type PlanningOptions } from './vocabulary';

/** Every "planning/" endpoint, on the authorized client; every failure is an ApiError. */
export class PlanningRepository {
  constructor(private readonly client: HttpClient) {}

  getOptions(): Promise<PlanningOptions> {
    return apiGet(this.client, 'planning/options', readPlanningOptions);
  }

  getToday(): Promise<PlanningToday> {
    return apiGet(this.client, 'planning/today', readPlanningToday);
  }

  /** `date` is YYYY-MM-DD: the day the entry is for, as the service's today names it. */
  saveDailyEntry(date: string, patch: DailyEntryPatch): Promise<DailyEntryResult> {
    return apiPut(
      this.client,
      `planning/calendar/${encodePathSegment(date)}`,
      patch.toJson(),
      readDailyEntryResult,
    );
  }

  createCycle(request: CreateCycleRequest): Promise<CreateCycleResult> {
    return apiPost(this.client, 'planning/cycles', createCycleRequestJson(request), readCreateCycleResult);
  }

  /**
   * One span of the calendar; `from` and `to` are YYYY-MM-DD and are checked and sent in canonical form,
   * so a malformed date fails before anything is sent.
   */
  async getCalendar(from: string, to: string): Promise<PlanningCalendar> {
    const query = { from: DateOnly.parse(from).toString(), to: DateOnly.parse(to).toString() };
    return apiGet(this.client, 'planning/calendar', readPlanningCalendar, query);
  }

  /** One page of her cycles, from 1, twenty a page; without a status, every status. */
  getCycleHistory(page: number, status: CycleStatus | null = null): Promise<CycleHistory> {
    const query: Record<string, string | number> = { page, limit: CYCLE_HISTORY_PAGE_SIZE };
    if (status !== null) query.status = CycleStatus.wire(status);
    return apiGet(this.client, 'planning/cycles', readCycleHistory, query);
  }

  getCycleDetails(cycleId: string): Promise<CycleDetails> {
    return apiGet(this.client, cycleDetailsPath(cycleId), readCycleDetails);
  }

  getStatistics(): Promise<PlanningStatistics> {
    return apiGet(this.client, 'planning/statistics', readPlanningStatistics);
  }

  /** Replaces any earlier record of the cycle's ovulation. */
  recordActualOvulation(cycleId: string, request: ActualOvulationRequest): Promise<ActualOvulationResult> {
    return apiPut(
      this.client,
      actualOvulationPath(cycleId),
      actualOvulationRequestJson(request),
      readActualOvulationResult,
    );
  }

  /** Every attempt of one confirmation carries the same key, so the service creates one pregnancy. */
  async confirmPregnancy(
    idempotencyKey: string,
    request: PregnancyConfirmationRequest,
  ): Promise<ConfirmPregnancyResult> {
    if (idempotencyKey.length === 0) {
      throw new InvalidArgumentError('idempotencyKey', idempotencyKey, 'must not be empty');
    }
    return apiPost(
      this.client,
      CONFIRM_PREGNANCY_PATH,
      pregnancyConfirmationRequestJson(request),
      readConfirmPregnancyResult,
      { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey },
    );
  }
}
