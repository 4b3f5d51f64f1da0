import { StateHolder } from '../../../core/holder/StateHolder';
import { FIRST_PREGNANCY_WEEK, LAST_PREGNANCY_WEEK, type PregnancyWeek } from '../data/PregnancyModels';
import type { PregnancySource } from '../data/PregnancyRepository';
import { loadable, type Loadable } from '../../../core/ui/loadState';

export interface PregnancyWeekState {
  readonly load: Loadable<PregnancyWeek>;
  /** The week last asked for or loaded; none until a number was given or a week arrived. */
  readonly rememberedWeek: number | null;
}

/** The week shown: the loaded week while there is one, otherwise the week last asked for. */
export const shownWeekNumber = (state: PregnancyWeekState): number | null =>
  state.load.kind === 'loaded' ? state.load.value.week : state.rememberedWeek;

/**
 * The week page's content, for as long as the page is open. Stepping quickly starts several requests;
 * only the newest one's answer is shown, so a slow answer for an earlier week never replaces a later one.
 */
export class PregnancyWeekController extends StateHolder<PregnancyWeekState> {
  private requests = 0;

  constructor(
    private readonly source: Pick<PregnancySource, 'getCurrentPregnancyWeek' | 'getPregnancyWeek'>,
  ) {
    super({ load: loadable.initial, rememberedWeek: null });
  }

  get shownWeekNumber(): number | null {
    return shownWeekNumber(this.state);
  }

  /** With a number that week (the service is never asked for one outside 1 to 42), without the current one. */
  async load(weekNumber?: number | null): Promise<void> {
    this.requests += 1;
    const request = this.requests;
    const rememberedWeek = weekNumber ?? this.state.rememberedWeek;
    this.setState({ load: loadable.loading, rememberedWeek });
    let next: PregnancyWeekState;
    try {
      const week =
        weekNumber === undefined || weekNumber === null
          ? await this.source.getCurrentPregnancyWeek()
          : await this.source.getPregnancyWeek(weekNumber);
      next = { load: loadable.loaded(week), rememberedWeek: week.week };
    } catch {
      next = { load: loadable.failed, rememberedWeek };
    }
    if (this.disposed || request !== this.requests) return;
    this.setState(next);
  }

  /** The shown week again; the current week when no number is known yet. */
  retry(): Promise<void> {
    return this.load(this.shownWeekNumber);
  }

  get canStepBack(): boolean {
    const shown = this.shownWeekNumber;
    return shown !== null && shown > FIRST_PREGNANCY_WEEK;
  }

  get canStepForward(): boolean {
    const shown = this.shownWeekNumber;
    return shown !== null && shown < LAST_PREGNANCY_WEEK;
  }

  async previous(): Promise<void> {
    const shown = this.shownWeekNumber;
    if (shown !== null && this.canStepBack) await this.load(shown - 1);
  }

  async next(): Promise<void> {
    const shown = this.shownWeekNumber;
    if (shown !== null && this.canStepForward) await this.load(shown + 1);
  }
}
