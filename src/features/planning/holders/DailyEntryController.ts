import { StateHolder } from '../../../core/holder/StateHolder';
import { loadable, type Loadable } from '../../../core/ui/loadState';
import type { CycleDetailEntry } from '../data/CycleDetailEntry';
import type { DailyEntryPatch } from '../data/dailyEntry';
import type { PlanningRepository } from '../data/PlanningRepository';
import { fetchTodayData, type PlanningTodayData } from './PlanningTodayController';

export interface DailyEntryState {
  /**
   * Today with the option lists the form is built from. A reload replaces them and a failure keeps
   * nothing: the day held before may be yesterday, which is neither shown nor saved into.
   */
  readonly load: Loadable<PlanningTodayData>;
  readonly isSaving: boolean;
  readonly savedEntry: CycleDetailEntry | null;
  /** Of the last save. */
  readonly saveError: unknown;
}

const initialState: DailyEntryState = {
  load: loadable.initial,
  isSaving: false,
  savedEntry: null,
  saveError: null,
};

/** Today's entry form: loads what it needs and saves the whole record for the service's today. */
export class DailyEntryController extends StateHolder<DailyEntryState> {
  constructor(private readonly repository: PlanningRepository) {
    super(initialState);
  }

  async load(): Promise<void> {
    if (this.state.load.kind === 'loading') return;
    this.setState({ ...this.state, load: loadable.loading, savedEntry: null, saveError: null });
    try {
      this.setState({ ...this.state, load: loadable.loaded(await fetchTodayData(this.repository)) });
    } catch {
      this.setState({ ...this.state, load: loadable.failed });
    }
  }

  /** True when the service stored the entry; a failure stays in the state. Refused until a load succeeds. */
  async save(patch: DailyEntryPatch): Promise<boolean> {
    const { load } = this.state;
    if (this.state.isSaving || load.kind !== 'loaded') return false;
    this.setState({ ...this.state, isSaving: true, savedEntry: null, saveError: null });
    try {
      const savedEntry = await this.repository.saveDailyEntry(load.value.today.date, patch);
      this.setState({ ...this.state, isSaving: false, savedEntry, saveError: null });
      return true;
    } catch (saveError) {
      this.setState({ ...this.state, isSaving: false, saveError });
      return false;
    }
  }
}
