import type { DateOnly } from '../../../core/api/DateOnly';
import { StateHolder } from '../../../core/holder/StateHolder';
import {
  initialLoadState,
  loadCleared,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../../../core/ui/loadState';
import { monthRange, type PlanningCalendar } from '../data/calendar';
import type { PlanningOptions } from '../data/vocabulary';

export interface PlanningCalendarSource {
  getOptions(): Promise<PlanningOptions>;
  getCalendar(from: string, to: string): Promise<PlanningCalendar>;
}

export interface PlanningCalendarState {
  /** First day of the month shown or being loaded. */
  readonly month: DateOnly | null;
  /**
   * The month's calendar. A load of a month clears it, so the loading view replaces the old month; a
   * refresh keeps it shown, and a failed refresh leaves it in place beside the failure.
   */
  readonly calendar: LoadState<PlanningCalendar>;
  readonly options: PlanningOptions | null;
}

const initialState: PlanningCalendarState = { month: null, calendar: initialLoadState, options: null };

export const calendarHasData = (state: PlanningCalendarState): boolean =>
  state.month !== null && state.calendar.content !== null && state.options !== null;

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
    if (this.state.calendar.isLoading) return;
    const first = month.firstDayOfMonth();
    this.setState({ ...this.state, month: first, calendar: loadCleared });
    await this.fetch(first);
  }

  /** Reloads the shown month; the old calendar stays until the new one arrives. */
  async refresh(): Promise<void> {
    const { month, calendar } = this.state;
    if (month === null || calendar.isLoading) return;
    this.setState({ ...this.state, calendar: loadStarted(calendar) });
    await this.fetch(month);
  }

  private async fetch(month: DateOnly): Promise<void> {
    try {
      const options = this.state.options ?? (await this.source.getOptions());
      const { from, to } = monthRange(month);
      const calendar = await this.source.getCalendar(from.toString(), to.toString());
      this.setState({ ...this.state, options, calendar: loadSucceeded(calendar) });
    } catch (error) {
      // Options fetched in a failed run are dropped: the next run asks for them again.
      this.setState({ ...this.state, calendar: loadFailed(this.state.calendar, error) });
    }
  }
}
