import { InvalidArgumentError } from '../../../core/errors';
import { StateHolder } from '../../../core/holder/StateHolder';
import type { CycleDetails } from '../data/details';
import type { ActualOvulationRequest, ActualOvulationResult } from '../data/ovulation';
import type { PlanningOptions } from '../data/vocabulary';

export interface CycleDetailsSource {
  getOptions(): Promise<PlanningOptions>;
  getCycleDetails(cycleId: string): Promise<CycleDetails>;
  recordActualOvulation(cycleId: string, request: ActualOvulationRequest): Promise<ActualOvulationResult>;
}

export interface CycleDetailsState {
  readonly isLoading: boolean;
  readonly isSavingOvulation: boolean;
  readonly cycleId: string | null;
  readonly details: CycleDetails | null;
  readonly options: PlanningOptions | null;
  /** The answer of the last successful actual-ovulation save. */
  readonly ovulationResult: ActualOvulationResult | null;
  /** Of the last load or refresh. */
  readonly error: unknown;
  /** Of the last actual-ovulation save. */
  readonly ovulationSaveError: unknown;
}

const initialState: CycleDetailsState = {
  isLoading: false,
  isSavingOvulation: false,
  cycleId: null,
  details: null,
  options: null,
  ovulationResult: null,
  error: null,
  ovulationSaveError: null,
};

export const detailsHaveData = (state: CycleDetailsState): boolean =>
  state.cycleId !== null && state.details !== null && state.options !== null;

/** One cycle at a time: opening another cycle replaces the one held. */
export class CycleDetailsController extends StateHolder<CycleDetailsState> {
  constructor(private readonly source: CycleDetailsSource) {
    super(initialState);
  }

  protected get busy(): boolean {
    return this.state.isLoading || this.state.isSavingOvulation;
  }

  async load(cycleId: string): Promise<void> {
    if (this.busy) return;
    if (cycleId.length === 0) throw new InvalidArgumentError('cycleId', cycleId, 'must not be empty');
    this.setState({ ...this.state, isLoading: true, cycleId, details: null, error: null });
    try {
      const details = await this.source.getCycleDetails(cycleId);
      const options = this.state.options ?? (await this.source.getOptions());
      this.setState({ ...this.state, isLoading: false, details, options, error: null });
    } catch (error) {
      this.setState({ ...this.state, isLoading: false, error });
    }
  }

  /** Reloads the held cycle; the shown one stays until the answer arrives. */
  async refresh(): Promise<void> {
    const { cycleId } = this.state;
    if (cycleId === null || this.busy) return;
    this.setState({ ...this.state, isLoading: true, error: null });
    try {
      const details = await this.source.getCycleDetails(cycleId);
      this.setState({ ...this.state, isLoading: false, details, error: null });
    } catch (error) {
      this.setState({ ...this.state, isLoading: false, error });
    }
  }

  /** True once the service holds the day; the screen then reloads the cycle to show it. */
  async saveActualOvulation(request: ActualOvulationRequest): Promise<boolean> {
    const { cycleId } = this.state;
    if (cycleId === null || !detailsHaveData(this.state) || this.busy) return false;
    this.setState({
      ...this.state,
      isSavingOvulation: true,
      ovulationResult: null,
      ovulationSaveError: null,
    });
    try {
      const result = await this.source.recordActualOvulation(cycleId, request);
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
