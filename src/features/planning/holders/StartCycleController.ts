/*
 * Sends one cycle creation at a time through the repository and publishes its progress, answer or
 * failure as state. A failure thrown by the repository is stored in that state, so the caller of
 * `create` just gets false.
 */
import { StateHolder } from '../../../core/holder/StateHolder';
import type { CreateCycleRequest, CreateCycleResult } from '../data/cycles';
import type { PlanningRepository } from '../data/PlanningRepository';

export interface StartCycleState {
  readonly isSubmitting: boolean;
  readonly result: CreateCycleResult | null;
  readonly error: unknown;
}

/** Creating a cycle; the last failure stays until the next attempt, also across openings of the form. */
export class StartCycleController extends StateHolder<StartCycleState> {
  constructor(private readonly repository: PlanningRepository) {
    super({ isSubmitting: false, result: null, error: null });
  }

  async create(request: CreateCycleRequest): Promise<boolean> {
    // The flag below is set before the first await, so a second call in the same tick already
    // stops here.
    if (this.state.isSubmitting) return false;
    this.setState({ isSubmitting: true, result: null, error: null });
    try {
      const result = await this.repository.createCycle(request);
      this.setState({ isSubmitting: false, result, error: null });
      return true;
    } catch (error) {
      this.setState({ isSubmitting: false, result: null, error });
      return false;
    }
  }
}
