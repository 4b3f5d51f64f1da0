import { StateHolder } from '../../../core/holder/StateHolder';
import {
  initialLoadState,
  loadCleared,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../../../core/ui/loadState';
import type { PlanningStatistics } from '../data/statistics';

export interface PlanningStatisticsSource {
  getStatistics(): Promise<PlanningStatistics>;
}

/** A failed refresh keeps the figures shown, with the failure for the card above them. */
export type PlanningStatisticsState = LoadState<PlanningStatistics>;

/** Fetched once per session; afterwards only a refresh or a retry asks again. */
export class PlanningStatisticsController extends StateHolder<PlanningStatisticsState> {
  constructor(private readonly source: PlanningStatisticsSource) {
    super(initialLoadState);
  }

  /** First load: nothing is shown meanwhile. */
  async load(): Promise<void> {
    if (this.state.isLoading) return;
    await this.fetch(loadCleared);
  }

  /** Reload over the shown figures; a failure keeps them. */
  async refresh(): Promise<void> {
    if (this.state.isLoading || this.state.content === null) return;
    await this.fetch(loadStarted(this.state));
  }

  private async fetch(started: PlanningStatisticsState): Promise<void> {
    this.setState(started);
    try {
      this.setState(loadSucceeded(await this.source.getStatistics()));
    } catch (error) {
      this.setState(loadFailed(this.state, error));
    }
  }
}
