import { StateHolder } from '../../../core/holder/StateHolder';
import {
  initialLoadState,
  loadCleared,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../../../core/ui/loadState';
import type { CycleHistory } from '../data/history';
import type { CycleStatus } from '../data/vocabulary';

export interface CycleHistorySource {
  getCycleHistory(page: number, status: CycleStatus | null): Promise<CycleHistory>;
}

/**
 * A load starts the list again from page 1 and clears it; a refresh keeps the list while it runs, and
 * a next page is appended to it. A failure keeps what is listed and is shown under it with the retry
 * of the failed request, not in a card above it; with nothing listed it takes the whole screen.
 */
export interface CycleHistoryState {
  /**
   * The pages loaded so far as one: every cycle, pages in order, with the pagination of the last page.
   * `isLoading` is of a first-page request (load or refresh); the failure is of the last request.
   */
  readonly load: LoadState<CycleHistory>;
  readonly isLoadingMore: boolean;
  readonly statusFilter: CycleStatus | null;
  /** The request the failure came from, so that a retry repeats that one and not another. */
  readonly failedRequest: HistoryRequest | null;
}

export type HistoryRequest = 'load' | 'refresh' | 'loadMore';

const initialState: CycleHistoryState = {
  load: initialLoadState,
  isLoadingMore: false,
  statusFilter: null,
  failedRequest: null,
};

/** A next page is asked for: the list stays as it is, the old failure goes until the answer says again. */
const pageStarted = (load: LoadState<CycleHistory>): LoadState<CycleHistory> => ({ ...load, failure: null });

/** The cycle list, twenty at a time; pages are requested in order and never two at once. */
export class CycleHistoryController extends StateHolder<CycleHistoryState> {
  constructor(private readonly source: CycleHistorySource) {
    super(initialState);
  }

  private get busy(): boolean {
    return this.state.load.isLoading || this.state.isLoadingMore;
  }

  /** Starts the list again from page 1 with this filter. */
  async load(status: CycleStatus | null = null): Promise<void> {
    if (this.busy) return;
    this.setState({ ...initialState, load: loadCleared, statusFilter: status });
    try {
      const page = await this.source.getCycleHistory(1, status);
      this.setState({ ...this.state, load: loadSucceeded(page) });
    } catch (error) {
      this.setState({ ...this.state, load: loadFailed(this.state.load, error), failedRequest: 'load' });
    }
  }

  /** Reloads page 1 with the current filter; the list stays on screen meanwhile. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    this.setState({ ...this.state, load: loadStarted(this.state.load), failedRequest: null });
    try {
      const page = await this.source.getCycleHistory(1, this.state.statusFilter);
      this.setState({ ...this.state, load: loadSucceeded(page) });
    } catch (error) {
      this.setState({ ...this.state, load: loadFailed(this.state.load, error), failedRequest: 'refresh' });
    }
  }

  /** Appends the next page. */
  async loadMore(): Promise<void> {
    const list = this.state.load.content;
    if (this.busy || list === null || list.pagination.page >= list.pagination.pages) return;
    this.setState({
      ...this.state,
      load: pageStarted(this.state.load),
      isLoadingMore: true,
      failedRequest: null,
    });
    try {
      const page = await this.source.getCycleHistory(list.pagination.page + 1, this.state.statusFilter);
      this.setState({
        ...this.state,
        load: loadSucceeded({ items: [...list.items, ...page.items], pagination: page.pagination }),
        isLoadingMore: false,
      });
    } catch (error) {
      this.setState({
        ...this.state,
        load: loadFailed(this.state.load, error),
        isLoadingMore: false,
        failedRequest: 'loadMore',
      });
    }
  }

  /**
   * The retry of a failure shown under a loaded list: a failed refresh is refreshed again, since the
   * next page would be appended to a list that is not the service's; a failed page is asked for again.
   */
  retryPage(): Promise<void> {
    return this.state.failedRequest === 'refresh' ? this.refresh() : this.loadMore();
  }
}
