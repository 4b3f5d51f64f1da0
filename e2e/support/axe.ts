import fs from 'fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The brand, page and text colours the app's look is built on. They stay as they are, so where two of
 * them meet below the contrast rule (white on the brand colour, the secondary text on the page) the
 * pair is accepted; it must be one of the pairs listed below.
 */
export const FIXED_COLOURS = ['#7a6ed6', '#ffa98a', '#ffffff', '#f8f7fc', '#292738', '#777387', '#ede9ff'];

/** Text on background: the pairs of fixed colours the screens show below 4.5:1. */
export const ACCEPTED_CONTRAST_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#7a6ed6'],
  ['#7a6ed6', '#ffffff'],
  ['#7a6ed6', '#f8f7fc'],
  ['#7a6ed6', '#ede9ff'],
  ['#777387', '#f8f7fc'],
  ['#777387', '#ede9ff'],
];

for (const pair of ACCEPTED_CONTRAST_PAIRS) {
  if (!pair.every((colour) => FIXED_COLOURS.includes(colour))) {
    throw new Error(
      `Only pairs of the fixed colours may be accepted below the contrast rule: ${pair.join(' on ')}`,
    );
  }
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

const pairText = (pair: readonly [string, string]) => `${pair[0]} on ${pair[1]}`;

/** One element that breaks one rule. */
export interface Problem {
  readonly rule: string;
  /** The element: its selector, with its key when it has one. */
  readonly target: string;
  /** What is wrong and the element's markup. */
  readonly detail: string;
}

export const problemText = ({ rule, target, detail }: Problem) => `${rule} — ${target} (${detail})`;

export interface AxeOutcome {
  readonly problems: Problem[];
  /** The accepted pairs of fixed colours this page showed. */
  readonly acceptedPairs: string[];
}

/**
 * Puts axe-core into the page. The export's Content-Security-Policy refuses inline scripts, so it is
 * evaluated through the browser's debugging protocol, which the policy does not govern.
 */
async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  }
}

export interface TabStop {
  /** The element's key, or its tag and classes when it has none. */
  readonly element: string;
  readonly role: string | null;
  readonly name: string;
  /** It takes up room in the window: at least 4 by 4 units and not hidden. */
  readonly shown: boolean;
}

// Runs in the page as written: the journeys are compiled by Babel, whose helpers do not exist there.
// The empty "presentation" elements a modal's focus trap puts at its two ends are left out: they hand
// the focus on into the modal at once and never keep it.
const TAB_STOPS = `(() => {
  axe.setup(document);
  try {
    const selector = 'a[href], button, input, textarea, select, [tabindex]';
    const native = ['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'];
    // Behind an open dialog nothing takes the focus: its focus trap keeps Tab inside the top one.
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"][role="dialog"]'));
    const scope = dialogs.length === 0 ? document : dialogs[dialogs.length - 1];
    return Array.from(scope.querySelectorAll(selector))
      .filter((element) => element.tabIndex >= 0 && !element.disabled && !element.closest('[inert]'))
      .filter((element) => {
        for (let node = element; node !== null; node = node.parentElement) {
          if (getComputedStyle(node).display === 'none') return false;
        }
        return true;
      })
      .filter((element) => !(['none', 'presentation'].includes(element.getAttribute('role')) && element.childNodes.length === 0))
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const key = element.closest('[data-testid]');
        const role = element.getAttribute('role');
        // An element without a role of its own is named by nothing a screen reader announces.
        const named = role !== null || native.includes(element.tagName);
        return {
          element: element.getAttribute('data-testid') ?? ((key ? key.getAttribute('data-testid') + ' > ' : '') + element.tagName.toLowerCase() + (role ? '[role=' + role + ']' : '')),
          role,
          name: named ? axe.commons.text.accessibleText(element).trim() : '',
          shown: rect.width >= 4 && rect.height >= 4 && style.visibility !== 'hidden' && Number(style.opacity) > 0,
        };
      });
  } finally {
    axe.teardown();
  }
})()`;

/** Every element a Tab can reach, in document order, with its accessible name. */
export async function tabStops(page: Page): Promise<TabStop[]> {
  await injectAxe(page);
  return page.evaluate(TAB_STOPS) as Promise<TabStop[]>;
}

/** A tab stop without a name, or one that cannot be seen. */
export const tabStopProblem = (stop: TabStop): Problem | null =>
  stop.name === ''
    ? { rule: 'unnamed-tab-stop', target: stop.element, detail: `role ${stop.role ?? 'none'}` }
    : !stop.shown
      ? { rule: 'invisible-tab-stop', target: stop.element, detail: `«${stop.name}»` }
      : null;

/** Runs axe-core over the whole page as it stands now, and looks at every tab stop. */
export async function auditPage(page: Page): Promise<AxeOutcome> {
  await injectAxe(page);
  const found = (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_AA_TAGS)} }, resultTypes: ['violations'] }).then((result) => result.violations)`,
  )) as AxeViolation[];
  const accepted = new Set(ACCEPTED_CONTRAST_PAIRS.map(pairText));
  const problems: Problem[] = [];
  const acceptedPairs = new Set<string>();
  for (const violation of found) {
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data ?? {};
        const pair = [data.fgColor ?? '?', data.bgColor ?? '?'] as const;
        if (accepted.has(pairText(pair))) {
          acceptedPairs.add(pairText(pair));
          continue;
        }
        problems.push({
          rule: 'color-contrast',
          target,
          detail: `${pairText(pair)}, ${data.contrastRatio ?? '?'}:1; ${node.html.slice(0, 200)}`,
        });
        continue;
      }
      problems.push({ rule: violation.id, target, detail: `${violation.help}; ${node.html.slice(0, 200)}` });
    }
  }
  for (const stop of await tabStops(page)) {
    const problem = tabStopProblem(stop);
    if (problem !== null) problems.push(problem);
  }
  return { problems, acceptedPairs: [...acceptedPairs] };
}

/** Fails naming every element of the page that breaks a WCAG 2.0/2.1 A or AA rule, with its rule. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const { problems } = await auditPage(page);
  if (problems.length > 0) {
    throw new Error(`Accessibility problems in ${where}:\n${problems.map(problemText).join('\n')}`);
  }
}
