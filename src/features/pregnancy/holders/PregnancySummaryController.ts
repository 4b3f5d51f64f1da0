import { StateHolder } from '../../../core/holder/StateHolder';
import type { PregnancyCurrentSummary } from '../data/PregnancyModels';
import type { PregnancySource } from '../data/PregnancyRepository';
import { loadable, type Loadable } from '../../../core/ui/loadState';

export type PregnancySummaryState = Loadable<PregnancyCurrentSummary>;

/**
 * The summary page's data, for as long as the page is open. Every refresh starts a request of its own
 * and only the newest one's answer is shown: an older answer may describe an older state.
 */
export class PregnancySummaryController extends StateHolder<PregnancySummaryState> {
  private requests = 0;

  constructor(private readonly source: Pick<PregnancySource, 'getPregnancySummary'>) {
    super(loadable.initial);
  }

  /** The page's first load: nothing while one already runs. */
  async loadIfIdle(): Promise<void> {
    if (this.state.kind !== 'loading') await this.load();
  }

  async load(): Promise<void> {
    this.requests += 1;
    const request = this.requests;
    this.setState(loadable.loading);
    let next: PregnancySummaryState;
    try {
      next = loadable.loaded(await this.source.getPregnancySummary());
    } catch {
      next = loadable.failed;
    }
    if (this.disposed || request !== this.requests) return;
    this.setState(next);
  }
}
