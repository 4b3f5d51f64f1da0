import { InvalidArgumentError } from '../../../core/errors';
import { StateHolder } from '../../../core/holder/StateHolder';
import {
  initialLoadState,
  loadCleared,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../../../core/ui/loadState';
import type { CycleDetails } from '../data/details';
import type { ActualOvulationRequest, ActualOvulationResult } from '../data/ovulation';
import type { PlanningOptions } from '../data/vocabulary';

export interface CycleDetailsSource {
  getOptions(): Promise<PlanningOptions>;
  getCycleDetails(cycleId: string): Promise<CycleDetails>;
  recordActualOvulation(cycleId: string, request: ActualOvulationRequest): Promise<ActualOvulationResult>;
}

/**
 * Opening a cycle clears what was shown; a refresh keeps the shown cycle, and so does a failed one,
 * with the failure for the card above it.
 */
export interface CycleDetailsState {
  readonly cycleId: string | null;
  /** The held cycle's details, of the last load or refresh. */
  readonly load: LoadState<CycleDetails>;
  /** Asked for once and kept for every cycle after. */
  readonly options: PlanningOptions | null;
  readonly isSavingOvulation: boolean;
  /** The answer of the last successful actual-ovulation save. */
  readonly ovulationResult: ActualOvulationResult | null;
  /** Of the last actual-ovulation save. */
  readonly ovulationSaveError: unknown;
}

const initialState: CycleDetailsState = {
  cycleId: null,
  load: initialLoadState,
  options: null,
  isSavingOvulation: false,
  ovulationResult: null,
  ovulationSaveError: null,
};

/** The held cycle with the options its entries are titled from, once both are there. */
export interface LoadedCycle {
  readonly cycleId: string;
  readonly details: CycleDetails;
  readonly options: PlanningOptions;
}

export function loadedCycle({ cycleId, load, options }: CycleDetailsState): LoadedCycle | null {
  if (cycleId === null || load.content === null || options === null) return null;
  return { cycleId, details: load.content, options };
}

/** One cycle at a time: opening another cycle replaces the one held. */
export class CycleDetailsController extends StateHolder<CycleDetailsState> {
  constructor(private readonly source: CycleDetailsSource) {
    super(initialState);
  }

  protected get busy(): boolean {
    return this.state.load.isLoading || this.state.isSavingOvulation;
  }

  async load(cycleId: string): Promise<void> {
    if (this.busy) return;
    if (cycleId.length === 0) throw new InvalidArgumentError('cycleId', cycleId, 'must not be empty');
    this.setState({ ...this.state, cycleId, load: loadCleared });
    try {
      const details = await this.source.getCycleDetails(cycleId);
      const options = this.state.options ?? (await this.source.getOptions());
      this.setState({ ...this.state, load: loadSucceeded(details), options });
    } catch (error) {
      this.setState({ ...this.state, load: loadFailed(this.state.load, error) });
    }
  }

  /** Reloads the held cycle; the shown one stays until the answer arrives. */
  async refresh(): Promise<void> {
    const { cycleId } = this.state;
    if (cycleId === null || this.busy) return;
    this.setState({ ...this.state, load: loadStarted(this.state.load) });
    try {
      const details = await this.source.getCycleDetails(cycleId);
      this.setState({ ...this.state, load: loadSucceeded(details) });
    } catch (error) {
      this.setState({ ...this.state, load: loadFailed(this.state.load, error) });
    }
  }

  /** True once the service holds the day; the screen then reloads the cycle to show it. */
  async saveActualOvulation(request: ActualOvulationRequest): Promise<boolean> {
    const loaded = loadedCycle(this.state);
    if (loaded === null || this.busy) return false;
    this.setState({
      ...this.state,
      isSavingOvulation: true,
      ovulationResult: null,
      ovulationSaveError: null,
    });
    try {
      const result = await this.source.recordActualOvulation(loaded.cycleId, request);
      this.setState({
        ...this.state,
        isSavingOvulation: false,
        ovulationResult: result,
        ovulationSaveError: null,
      });
      return true;
    } catch (error) {
      this.setState({ ...this.state, isSavingOvulation: false, ovulationSaveError: error });
      return false;
    }
  }

  clearOvulationSaveError(): void {
    if (this.state.ovulationSaveError === null) return;
    this.setState({ ...this.state, ovulationSaveError: null });
  }
}
