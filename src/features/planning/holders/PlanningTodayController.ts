import { StateHolder } from '../../../core/holder/StateHolder';
import type { PlanningRepository } from '../data/PlanningRepository';
import type { PlanningToday } from '../data/today';
import type { PlanningOptions } from '../data/vocabulary';

export type PlanningTodayState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly today: PlanningToday; readonly options: PlanningOptions }
  | { readonly kind: 'failed' };

/** Today's state and the option lists for the planning home; kept while the session lasts. */
export class PlanningTodayController extends StateHolder<PlanningTodayState> {
  constructor(private readonly repository: PlanningRepository) {
    super({ kind: 'idle' });
  }

  /** A call while a load runs joins nothing and returns at once; the running load settles the state. */
  async load(): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.setState({ kind: 'loading' });
    try {
      // One after the other: the home never asks the service two things at once.
      const today = await this.repository.getToday();
      const options = await this.repository.getOptions();
      this.setState({ kind: 'loaded', today, options });
    } catch {
      this.setState({ kind: 'failed' });
    }
  }
}
