/**
 * What a data screen's holder knows about its data: whether a request runs, the last content, and the
 * failure of the last request. Content and failure coexist: a failed reload keeps what was shown.
 */
export interface LoadState<T> {
  readonly isLoading: boolean;
  readonly content: T | null;
  readonly failure: unknown;
}

export const initialLoadState: LoadState<never> = { isLoading: false, content: null, failure: null };

export const hasFailure = (state: LoadState<unknown>): boolean =>
  state.failure !== null && state.failure !== undefined;

/** A request starts: the content stays visible, the old failure stays until the answer replaces it. */
export const loadStarted = <T>(state: LoadState<T>): LoadState<T> => ({ ...state, isLoading: true });

export const loadSucceeded = <T>(content: T): LoadState<T> => ({ isLoading: false, content, failure: null });

export const loadFailed = <T>(state: LoadState<T>, failure: unknown): LoadState<T> => ({
  isLoading: false,
  content: state.content,
  failure,
});

/** Which of the four views a load state shows, in the order they are chosen. */
export type LoadView = 'loading' | 'loadError' | 'empty' | 'content';

export function chooseLoadView(state: LoadState<unknown>): LoadView {
  const loaded = state.content !== null && state.content !== undefined;
  if (loaded) return 'content';
  if (state.isLoading) return 'loading';
  if (hasFailure(state)) return 'loadError';
  return 'empty';
}
