/*
 * Hands one object graph down the React tree, so components read shared entries through hooks
 * instead of passing instances along as props.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Graph, Provider } from './container';

/**
 * Null marks a missing GraphProvider; useGraph turns it into an error, so its callers never see
 * null.
 */
const GraphContext = createContext<Graph | null>(null);

export function GraphProvider({ graph, children }: { graph: Graph; children: ReactNode }) {
  return <GraphContext.Provider value={graph}>{children}</GraphContext.Provider>;
}

export function useGraph(): Graph {
  const graph = useContext(GraphContext);
  if (graph === null) throw new Error('useGraph must be used inside a GraphProvider');
  return graph;
}

/** The shared instance of an entry; the same object on every render. */
export function useProvided<T>(target: Provider<T>): T {
  return useGraph().get(target);
}
