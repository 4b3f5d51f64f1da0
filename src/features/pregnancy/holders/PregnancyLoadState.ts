/**
 * Where one pregnancy screen's data stands. A failure carries no detail: the screens show fixed texts,
 * and a reload replaces whatever was shown with the loading view.
 */
export type PregnancyLoadState<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed' };

export const initialLoad = { kind: 'initial' } as const;
export const loadingLoad = { kind: 'loading' } as const;
export const failedLoad = { kind: 'failed' } as const;
export const loaded = <T>(value: T): PregnancyLoadState<T> => ({ kind: 'loaded', value });
