/*
 * The two ways a data screen's holder knows its data. They differ in one thing only, what a reload
 * does to what was shown, and each screen's behaviour fixes which one it uses:
 *
 * - `LoadState` keeps: the content stays visible while a reload runs and after it fails, and the
 *   failure is kept beside it (the statistics, the calendar, the cycle history and the cycle details;
 *   each screen says where it shows a failure over kept content).
 * - `Loadable` replaces: a reload drops what was shown for the loading view, and a failure carries no
 *   detail, since the screen shows one fixed text (the planning home, the daily entry and the
 *   pregnancy screens).
 *
 * `LoadStateView` and `LoadableView` (LoadStateViews.tsx) draw them.
 */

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

/** A first load starts: nothing is shown meanwhile. */
export const loadCleared: LoadState<never> = { isLoading: true, content: null, failure: null };

/** A reload starts: the content stays visible, the old failure goes until the answer says again. */
export const loadStarted = <T>(state: LoadState<T>): LoadState<T> => ({
  isLoading: true,
  content: state.content,
  failure: null,
});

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

/** Where a screen's data stands when a reload replaces it; it starts initial. */
export type Loadable<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed' };

/** The four states of a `Loadable`. */
export const loadable = {
  initial: { kind: 'initial' },
  loading: { kind: 'loading' },
  failed: { kind: 'failed' },
  loaded: <T>(value: T): Loadable<T> => ({ kind: 'loaded', value }),
} as const;
