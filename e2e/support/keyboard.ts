import type { Page } from 'playwright-core';

import { tabStopProblem, tabStops, type TabStop } from './axe';

/** The element that has the keyboard focus, as a user meets it. */
export interface Focused extends TabStop {
  /** The key of the element or of its nearest keyed ancestor. */
  readonly key: string | null;
  readonly tag: string;
  /** The focus shows: a ring of at least 2 px that no box around it cuts off, or a text field's own outline. */
  readonly ringShown: boolean;
}

// Runs in the page as written: the journeys are compiled by Babel, whose helpers do not exist there.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (element === null || element === document.body) return null;
  axe.setup(document);
  try {
    const role = element.getAttribute('role');
    const native = ['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    const ringWidth = parseFloat(style.outlineWidth) || 0;
    const reach = ringWidth + (parseFloat(style.outlineOffset) || 0);
    let clipped = false;
    for (let node = element.parentElement; node !== null && !clipped; node = node.parentElement) {
      const box = getComputedStyle(node);
      // Only a box that cuts its content off hides a ring; a scrolling one brings the element into view.
      const values = [box.overflowX, box.overflowY];
      if (values.some((value) => value === 'auto' || value === 'scroll')) continue;
      if (!values.some((value) => value === 'hidden' || value === 'clip')) continue;
      const around = node.getBoundingClientRect();
      clipped = rect.left - reach < around.left - 0.5 || rect.right + reach > around.right + 0.5 ||
        rect.top - reach < around.top - 0.5 || rect.bottom + reach > around.bottom + 0.5;
    }
    const keyed = element.closest('[data-testid]');
    return {
      key: keyed === null ? null : keyed.getAttribute('data-testid'),
      tag: element.tagName.toLowerCase(),
      element: element.getAttribute('data-testid') || element.tagName.toLowerCase(),
      role,
      name: role !== null || native ? axe.commons.text.accessibleText(element).trim() : '',
      shown: rect.width >= 4 && rect.height >= 4 && style.visibility !== 'hidden' && Number(style.opacity) > 0,
      ringShown: field || (style.outlineStyle !== 'none' && ringWidth >= 2 && !clipped),
    };
  } finally {
    axe.teardown();
  }
})()`;

export async function focused(page: Page): Promise<Focused | null> {
  // Injects axe-core when the page has none yet.
  await tabStops(page);
  return page.evaluate(FOCUSED) as Promise<Focused | null>;
}

/** Why a focused element fails a keyboard user, or null. */
export function focusProblem(stop: Focused | null): string | null {
  if (stop === null) return 'the focus is on nothing';
  const problem = tabStopProblem(stop);
  if (problem !== null) return `${problem.rule} ${problem.target} (${problem.detail})`;
  return stop.ringShown ? null : `no visible focus ring on ${stop.element} «${stop.name}»`;
}

/** Where Tab is to go: a keyed element, or a control by its accessible name. */
export type TabTarget = string | { readonly name: string };

const reached = (stop: Focused, target: TabTarget) =>
  typeof target === 'string' ? stop.key === target : stop.name === target.name;

/**
 * Presses Tab (or Shift+Tab) until the focus is on the target, and fails on the first stop on the
 * way that is unnamed, cannot be seen or shows no focus ring.
 */
export async function tabTo(
  page: Page,
  target: TabTarget,
  { backwards = false, limit = 40 }: { backwards?: boolean; limit?: number } = {},
): Promise<Focused> {
  const passed: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    // Past the last stop the focus leaves the page for the browser's own controls, then comes round.
    if (stop === null) {
      passed.push('(the browser)');
      continue;
    }
    const problem = focusProblem(stop);
    if (problem !== null) throw new Error(`Tab stop after ${passed.join(' → ') || 'the start'}: ${problem}`);
    passed.push(stop.key ?? stop.name);
    if (reached(stop, target)) return stop;
  }
  throw new Error(`${JSON.stringify(target)} not reached in ${limit} presses of Tab: ${passed.join(' → ')}`);
}

/** The focused element is the keyed one (or inside it). */
export async function focusedKey(page: Page): Promise<string | null> {
  return (await focused(page))?.key ?? null;
}

/** Waits until the keyed element (or one inside it) has the focus. */
export async function waitForFocus(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === want,
    key,
  );
}

/** Waits until a page's title has the focus: a page that opens puts it there. */
export async function waitForTitleFocus(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.activeElement?.tagName === 'H1' && document.activeElement.textContent?.trim() === text,
    title,
  );
}
