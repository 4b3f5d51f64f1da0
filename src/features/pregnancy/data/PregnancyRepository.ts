import type { HttpClient } from '../../../core/api/httpClient';
import { apiGet } from '../../../core/api/request';
import { InvalidArgumentError } from '../../../core/errors';
import {
  FIRST_PREGNANCY_WEEK,
  LAST_PREGNANCY_WEEK,
  readPregnancyCurrentSummary,
  readPregnancyHome,
  readPregnancyWeek,
  type PregnancyCurrentSummary,
  type PregnancyHome,
  type PregnancyWeek,
} from './PregnancyModels';

/** What the pregnancy holders need of the service; the repository is the one real source. */
export interface PregnancySource {
  getPregnancyHome(): Promise<PregnancyHome>;
  getPregnancySummary(): Promise<PregnancyCurrentSummary>;
  getCurrentPregnancyWeek(): Promise<PregnancyWeek>;
  getPregnancyWeek(weekNumber: number): Promise<PregnancyWeek>;
}

export const isPregnancyWeekNumber = (weekNumber: number): boolean =>
  Number.isInteger(weekNumber) && weekNumber >= FIRST_PREGNANCY_WEEK && weekNumber <= LAST_PREGNANCY_WEEK;

/** The current pregnancy of the signed-in user; every service failure is an ApiError. */
export class PregnancyRepository implements PregnancySource {
  constructor(private readonly authorizedClient: HttpClient) {}

  getPregnancyHome(): Promise<PregnancyHome> {
    return apiGet(this.authorizedClient, 'pregnancies/current/home', readPregnancyHome);
  }

  getPregnancySummary(): Promise<PregnancyCurrentSummary> {
    return apiGet(this.authorizedClient, 'pregnancies/current/summary', readPregnancyCurrentSummary);
  }

  getCurrentPregnancyWeek(): Promise<PregnancyWeek> {
    return apiGet(this.authorizedClient, 'pregnancies/current/week', readPregnancyWeek);
  }

  /** A week outside 1 to 42 is refused here, before anything reaches the service. */
  async getPregnancyWeek(weekNumber: number): Promise<PregnancyWeek> {
    if (!isPregnancyWeekNumber(weekNumber)) {
      throw new InvalidArgumentError('weekNumber', weekNumber, 'must be between 1 and 42');
    }
    return apiGet(this.authorizedClient, `pregnancies/current/weeks/${weekNumber}`, readPregnancyWeek);
  }
}
