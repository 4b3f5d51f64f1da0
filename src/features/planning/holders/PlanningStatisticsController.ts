import { StateHolder } from '../../../core/holder/StateHolder';
import type { PlanningStatistics } from '../data/statistics';

export interface PlanningStatisticsSource {
  getStatistics(): Promise<PlanningStatistics>;
}

export interface PlanningStatisticsState {
  readonly isLoading: boolean;
  readonly statistics: PlanningStatistics | null;
  readonly error: unknown;
}

const initialState: PlanningStatisticsState = { isLoading: false, statistics: null, error: null };

/** Fetched once per session; afterwards only a refresh or a retry asks again. */
export class PlanningStatisticsController extends StateHolder<PlanningStatisticsState> {
  constructor(private readonly source: PlanningStatisticsSource) {
    super(initialState);
  }

  /** First load: nothing is shown meanwhile. */
  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState({ isLoading: true, statistics: null, error: null });
    try {
      this.setState({ isLoading: false, statistics: await this.source.getStatistics(), error: null });
    } catch (error) {
      this.setState({ isLoading: false, statistics: null, error });
    }
  }

  /** Reload over the shown figures; a failure keeps them. */
  async refresh(): Promise<void> {
    if (this.state.isLoading || this.state.statistics === null) return;
    this.setState({ ...this.state, isLoading: true, error: null });
    try {
      this.setState({ isLoading: false, statistics: await this.source.getStatistics(), error: null });
    } catch (error) {
      this.setState({ ...this.state, isLoading: false, error });
    }
  }
}
