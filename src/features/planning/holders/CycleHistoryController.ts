import { StateHolder } from '../../../core/holder/StateHolder';
import type { CycleHistory, CycleHistoryItem, CycleHistoryPagination } from '../data/history';
import type { CycleStatus } from '../data/vocabulary';

export interface CycleHistorySource {
  getCycleHistory(page: number, status: CycleStatus | null): Promise<CycleHistory>;
}

export interface CycleHistoryState {
  /** A first-page request (load or refresh) runs. */
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Every cycle loaded so far, pages in order. */
  readonly items: readonly CycleHistoryItem[];
  /** Of the last page received. */
  readonly pagination: CycleHistoryPagination | null;
  readonly statusFilter: CycleStatus | null;
  readonly error: unknown;
  /** The request `error` came from, so that a retry repeats that one and not another. */
  readonly failedRequest: HistoryRequest | null;
}

export type HistoryRequest = 'load' | 'refresh' | 'loadMore';

const initialState: CycleHistoryState = {
  isLoading: false,
  isLoadingMore: false,
  items: [],
  pagination: null,
  statusFilter: null,
  error: null,
  failedRequest: null,
};

/** The cycle list, twenty at a time; pages are requested in order and never two at once. */
export class CycleHistoryController extends StateHolder<CycleHistoryState> {
  constructor(private readonly source: CycleHistorySource) {
    super(initialState);
  }

  private get busy(): boolean {
    return this.state.isLoading || this.state.isLoadingMore;
  }

  /** Starts the list again from page 1 with this filter. */
  async load(status: CycleStatus | null = null): Promise<void> {
    if (this.busy) return;
    this.setState({ ...initialState, isLoading: true, statusFilter: status });
    try {
      const page = await this.source.getCycleHistory(1, status);
      this.setState({
        ...this.state,
        isLoading: false,
        items: page.items,
        pagination: page.pagination,
        error: null,
      });
    } catch (error) {
      this.setState({ ...this.state, isLoading: false, error, failedRequest: 'load' });
    }
  }

  /** Reloads page 1 with the current filter; the list stays on screen meanwhile. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    this.setState({ ...this.state, isLoading: true, error: null, failedRequest: null });
    try {
      const page = await this.source.getCycleHistory(1, this.state.statusFilter);
      this.setState({ ...this.state, isLoading: false, items: page.items, pagination: page.pagination });
    } catch (error) {
      this.setState({ ...this.state, isLoading: false, error, failedRequest: 'refresh' });
    }
  }

  /** Appends the next page. */
  async loadMore(): Promise<void> {
    const current = this.state.pagination;
    if (this.busy || current === null || current.page >= current.pages) return;
    this.setState({ ...this.state, isLoadingMore: true, error: null, failedRequest: null });
    try {
      const page = await this.source.getCycleHistory(current.page + 1, this.state.statusFilter);
      this.setState({
        ...this.state,
        isLoadingMore: false,
        items: [...this.state.items, ...page.items],
        pagination: page.pagination,
        error: null,
      });
    } catch (error) {
      this.setState({ ...this.state, isLoadingMore: false, error, failedRequest: 'loadMore' });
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
