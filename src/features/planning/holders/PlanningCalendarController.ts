import type { DateOnly } from '../../../core/api/DateOnly';
import { StateHolder } from '../../../core/holder/StateHolder';
import { monthRange, type PlanningCalendar } from '../data/calendar';
import type { PlanningOptions } from '../data/vocabulary';

export interface PlanningCalendarSource {
  getOptions(): Promise<PlanningOptions>;
  getCalendar(from: string, to: string): Promise<PlanningCalendar>;
}

export interface PlanningCalendarState {
  readonly isLoading: boolean;
  /** First day of the month shown or being loaded. */
  readonly month: DateOnly | null;
  readonly calendar: PlanningCalendar | null;
  readonly options: PlanningOptions | null;
  readonly error: unknown;
}

const initialState: PlanningCalendarState = {
  isLoading: false,
  month: null,
  calendar: null,
  options: null,
  error: null,
};

export const calendarHasData = (state: PlanningCalendarState): boolean =>
  state.month !== null && state.calendar !== null && state.options !== null;

/**
 * One month of the calendar at a time. The options are fetched only while none are held, so stepping
 * between months costs one calendar request each.
 */
export class PlanningCalendarController extends StateHolder<PlanningCalendarState> {
  constructor(private readonly source: PlanningCalendarSource) {
    super(initialState);
  }

  /** Loads the month holding `month`; what was shown is cleared first. */
  async load(month: DateOnly): Promise<void> {
    if (this.state.isLoading) return;
    const first = month.firstDayOfMonth();
    this.setState({ ...this.state, isLoading: true, error: null, month: first, calendar: null });
    await this.fetch(first);
  }

  /** Reloads the shown month; the old calendar stays until the new one arrives. */
  async refresh(): Promise<void> {
    const { month, isLoading } = this.state;
    if (month === null || isLoading) return;
    this.setState({ ...this.state, isLoading: true, error: null });
    await this.fetch(month);
  }

  private async fetch(month: DateOnly): Promise<void> {
    try {
      const options = this.state.options ?? (await this.source.getOptions());
      const { from, to } = monthRange(month);
      const calendar = await this.source.getCalendar(from.toString(), to.toString());
      this.setState({ ...this.state, isLoading: false, error: null, options, calendar });
    } catch (error) {
      // Options fetched in a failed run are dropped: the next run asks for them again.
      this.setState({ ...this.state, isLoading: false, error });
    }
  }
}
