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
import { readPlanningOptions, type PlanningOptions } from './vocabulary';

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
      `planning/calendar/${encodeURIComponent(date)}`,
      patch.toJson(),
      readDailyEntryResult,
    );
  }

  createCycle(request: CreateCycleRequest): Promise<CreateCycleResult> {
    return apiPost(this.client, 'planning/cycles', createCycleRequestJson(request), readCreateCycleResult);
  }
}
