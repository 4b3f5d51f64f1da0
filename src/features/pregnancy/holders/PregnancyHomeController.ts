import { StateHolder } from '../../../core/holder/StateHolder';
import type { PregnancyHome } from '../data/PregnancyModels';
import type { PregnancySource } from '../data/PregnancyRepository';
import { failedLoad, initialLoad, loaded, loadingLoad, type PregnancyLoadState } from './PregnancyLoadState';

export type PregnancyHomeState = PregnancyLoadState<PregnancyHome>;

/**
 * The pregnancy home's data, kept for the whole session so that coming back to the home shows it at
 * once. One load at a time: a second request while one runs would only repeat it.
 */
export class PregnancyHomeController extends StateHolder<PregnancyHomeState> {
  constructor(private readonly source: Pick<PregnancySource, 'getPregnancyHome'>) {
    super(initialLoad);
  }

  async load(): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.setState(loadingLoad);
    try {
      this.setState(loaded(await this.source.getPregnancyHome()));
    } catch {
      this.setState(failedLoad);
    }
  }
}
