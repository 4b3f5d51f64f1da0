import { StateHolder } from '../../../core/holder/StateHolder';
import type { CycleDetailEntry } from '../data/CycleDetailEntry';
import type { DailyEntryPatch } from '../data/dailyEntry';
import type { PlanningRepository } from '../data/PlanningRepository';
import type { PlanningToday } from '../data/today';
import type { PlanningOptions } from '../data/vocabulary';

export interface DailyEntryState {
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly today: PlanningToday | null;
  readonly options: PlanningOptions | null;
  readonly savedEntry: CycleDetailEntry | null;
  /**
   * Of the last load. While it is set, today and the options are those of an earlier load, perhaps of
   * another day, and nothing is saved on them.
   */
  readonly loadError: unknown;
  /** Of the last save. */
  readonly saveError: unknown;
}

const initialState: DailyEntryState = {
  isLoading: false,
  isSaving: false,
  today: null,
  options: null,
  savedEntry: null,
  loadError: null,
  saveError: null,
};

/** Today's entry form: loads what it needs and saves the whole record for the service's today. */
export class DailyEntryController extends StateHolder<DailyEntryState> {
  constructor(private readonly repository: PlanningRepository) {
    super(initialState);
  }

  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState({ ...this.state, isLoading: true, savedEntry: null, loadError: null, saveError: null });
    try {
      const today = await this.repository.getToday();
      const options = await this.repository.getOptions();
      this.setState({ ...this.state, isLoading: false, today, options, loadError: null });
    } catch (loadError) {
      // What was loaded before stays in the state, but the screen shows the failure, not that data.
      this.setState({ ...this.state, isLoading: false, loadError });
    }
  }

  /**
   * True when the service stored the entry; a failure stays in the state. Refused after a failed load:
   * the date held may be yesterday's.
   */
  async save(patch: DailyEntryPatch): Promise<boolean> {
    const { today, options, loadError } = this.state;
    if (this.state.isSaving || today === null || options === null || loadError !== null) return false;
    this.setState({ ...this.state, isSaving: true, savedEntry: null, saveError: null });
    try {
      const savedEntry = await this.repository.saveDailyEntry(today.date, patch);
      this.setState({ ...this.state, isSaving: false, savedEntry, saveError: null });
      return true;
    } catch (saveError) {
      this.setState({ ...this.state, isSaving: false, saveError });
      return false;
    }
  }
}
