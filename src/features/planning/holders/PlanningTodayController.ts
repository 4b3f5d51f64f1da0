import { StateHolder } from '../../../core/holder/StateHolder';
import { loadable, type Loadable } from '../../../core/ui/loadState';
import type { PlanningRepository } from '../data/PlanningRepository';
import type { PlanningToday } from '../data/today';
import type { PlanningOptions } from '../data/vocabulary';

/** What the home shows: today's state with the option lists its codes are titled from. */
export interface PlanningTodayData {
  readonly today: PlanningToday;
  readonly options: PlanningOptions;
}

/** Today's state, then the option lists its codes are titled from: one after the other, never both at once. */
export async function fetchTodayData(repository: PlanningRepository): Promise<PlanningTodayData> {
  const today = await repository.getToday();
  const options = await repository.getOptions();
  return { today, options };
}

/** A reload replaces what the home shows; a failure keeps neither the error nor a partial answer. */
export type PlanningTodayState = Loadable<PlanningTodayData>;

/** Today's state and the option lists for the planning home; kept while the session lasts. */
export class PlanningTodayController extends StateHolder<PlanningTodayState> {
  constructor(private readonly repository: PlanningRepository) {
    super(loadable.initial);
  }

  /** A call while a load runs joins nothing and returns at once; the running load settles the state. */
  async load(): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.setState(loadable.loading);
    try {
      this.setState(loadable.loaded(await fetchTodayData(this.repository)));
    } catch {
      this.setState(loadable.failed);
    }
  }
}
