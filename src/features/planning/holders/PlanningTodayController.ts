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
      // One after the other: the home never asks the service two things at once.
      const today = await this.repository.getToday();
      const options = await this.repository.getOptions();
      this.setState(loadable.loaded({ today, options }));
    } catch {
      this.setState(loadable.failed);
    }
  }
}
