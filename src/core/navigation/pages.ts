import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * A page a feature pushes above its area's home (calendar, history, statistics...): its navigator
 * name, the params it is opened with and the result it closes with. Screens open pages through these
 * typed handles, never through bare names.
 */
export interface Page<P extends object = Record<never, never>, R = undefined> {
  readonly name: string;
  /** Never set; carries the param and result types. */
  readonly types?: { readonly params: P; readonly result: R };
}

export function page<P extends object = Record<never, never>, R = undefined>(name: string): Page<P, R> {
  return { name };
}

/**
 * What the stack needs to show a page. Pages live on the same stack as the area, so replacing the area
 * discards them with it.
 */
export interface PageDefinition {
  readonly name: string;
  // Each page reads its own params through its typed handle; the stack does not know their types.
  readonly component: ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
}

/** The screen of an area's home route; the app's route table puts it at the area's location. */
export interface AreaScreen {
  readonly component: ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
}

/** How to fetch the code of each page whose screen arrives on first use, by page name. */
const preloads = new Map<string, () => Promise<void>>();

export function pageDefinition<P extends object, R>(
  target: Page<P, R>,
  component: ComponentType<any>,
  options?: NativeStackNavigationOptions,
): PageDefinition {
  const { preload } = component as { preload?: unknown };
  if (typeof preload === 'function') preloads.set(target.name, preload as () => Promise<void>);
  return { name: target.name, component, options };
}

/**
 * Fetches the code of pages before they are opened, so that opening one shows it at once. A failed
 * fetch is left to the opening, which asks again and shows its own loading view meanwhile.
 */
export function preloadPages(targets: readonly Pick<Page, 'name'>[]): void {
  for (const target of targets)
    void preloads
      .get(target.name)?.()
      .catch(() => undefined);
}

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
