import { useEffect, useState, useSyncExternalStore } from 'react';

import type { StateHolder } from './StateHolder';

/** Re-renders the caller on every state change of the holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}

/**
 * A holder that lives with its page: created on first render, disposed when the page goes away, so a
 * request that finishes after that changes nothing.
 */
export function usePageHolder<H extends StateHolder<unknown>>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
