import { StateHolder } from '../../../core/holder/StateHolder';
import type { PregnancyHome } from '../data/PregnancyModels';
import type { PregnancySource } from '../data/PregnancyRepository';
import { loadable, type Loadable } from '../../../core/ui/loadState';

export type PregnancyHomeState = Loadable<PregnancyHome>;

/**
 * The pregnancy home's data, kept for the whole session so that coming back to the home shows it at
 * once. One load at a time: a second request while one runs would only repeat it.
 */
export class PregnancyHomeController extends StateHolder<PregnancyHomeState> {
  constructor(private readonly source: Pick<PregnancySource, 'getPregnancyHome'>) {
    super(loadable.initial);
  }

  async load(): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.setState(loadable.loading);
    try {
      this.setState(loadable.loaded(await this.source.getPregnancyHome()));
    } catch {
      this.setState(loadable.failed);
    }
  }
}
