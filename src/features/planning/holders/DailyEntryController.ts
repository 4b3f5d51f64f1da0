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
  readonly error: unknown;
}

const initialState: DailyEntryState = {
  isLoading: false,
  isSaving: false,
  today: null,
  options: null,
  savedEntry: null,
  error: null,
};

/** Today's entry form: loads what it needs and saves the whole record for the service's today. */
export class DailyEntryController extends StateHolder<DailyEntryState> {
  constructor(private readonly repository: PlanningRepository) {
    super(initialState);
  }

  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState({ ...this.state, isLoading: true, savedEntry: null, error: null });
    try {
      const today = await this.repository.getToday();
      const options = await this.repository.getOptions();
      this.setState({ ...this.state, isLoading: false, today, options, error: null });
    } catch (error) {
      // What was loaded before stays, so a failed reload still shows the last form data.
      this.setState({ ...this.state, isLoading: false, error });
    }
  }

  /** True when the service stored the entry; a failure stays in the state. */
  async save(patch: DailyEntryPatch): Promise<boolean> {
    const { today, options } = this.state;
    if (this.state.isSaving || today === null || options === null) return false;
    this.setState({ ...this.state, isSaving: true, savedEntry: null, error: null });
    try {
      const savedEntry = await this.repository.saveDailyEntry(today.date, patch);
      this.setState({ ...this.state, isSaving: false, savedEntry, error: null });
      return true;
    } catch (error) {
      this.setState({ ...this.state, isSaving: false, error });
      return false;
    }
  }
}
