import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * Pages are the screens a feature pushes above its area's home (calendar, history, statistics...). They
 * live on the same stack as the area, so replacing the area discards them with it.
 */
export interface PageDefinition {
  readonly name: string;
  // Each page reads its own params; the stack does not know their types.
  readonly component: ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
}

/** The pages of all areas; each feature adds its own. */
export const appPages: readonly PageDefinition[] = [];

/** The param under which a pushed page finds the ticket of the screen waiting for its result. */
export const PAGE_TICKET_PARAM = 'pageTicket';

interface Waiting {
  resolve: (result: unknown) => void;
  result: unknown;
}

const waiting = new Map<string, Waiting>();
let nextTicket = 0;

export function issuePageTicket<R>(): { ticket: string; closed: Promise<R | undefined> } {
  nextTicket += 1;
  const ticket = `page-${nextTicket}`;
  const closed = new Promise<R | undefined>((resolve) => {
    waiting.set(ticket, { resolve: resolve as (result: unknown) => void, result: undefined });
  });
  return { ticket, closed };
}

/** Remembers the result a page closes with; it is delivered once the page has left the stack. */
export function recordPageResult(ticket: unknown, result: unknown): void {
  if (typeof ticket !== 'string') return;
  const entry = waiting.get(ticket);
  if (entry !== undefined) entry.result = result;
}

interface RouteLike {
  readonly params?: object;
}

/**
 * Settles every waiting screen whose page is no longer on the stack: closed by its own action, by the
 * system back action, or discarded with its area.
 */
export function settleClosedPages(routes: readonly RouteLike[]): void {
  if (waiting.size === 0) return;
  const open = new Set<unknown>();
  for (const route of routes) {
    const params = route.params as Record<string, unknown> | undefined;
    if (params !== undefined) open.add(params[PAGE_TICKET_PARAM]);
  }
  for (const [ticket, entry] of [...waiting]) {
    if (open.has(ticket)) continue;
    waiting.delete(ticket);
    entry.resolve(entry.result);
  }
}
