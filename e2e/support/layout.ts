import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const env = require('./env');

/** Screenshots are test artefacts for a person to look at; they are never committed. */
export const SCREENSHOTS = path.join(env.root as string, '.cache', 'screens');

/** Keeps a screenshot of the whole page as `.cache/screens/<width>/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const dir = path.join(SCREENSHOTS, String(width));
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * Texts the page does not show in full: an element whose own text overflows a box that clips it (cut
 * with "…", or lines clamped), a field whose value is wider than the field, and text that runs out of
 * the window or out of a box drawn around it (a card, a chip, a cell: anything with a fill or a border). Each is named by its key or, without one, by the start of its text. Texts kept for a
 * screen reader alone (inside a box of a pixel) are left out.
 */
export const cutTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const forScreenReaderOnly = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const rect = node.getBoundingClientRect();
        if (rect.width <= 1 && rect.height <= 1) return true;
      }
      return false;
    };
    const drawsBox = (style: CSSStyleDeclaration) =>
      !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
    const runsOutOfItsBox = (element: Element, rect: DOMRect) => {
      for (
        let node = element.parentElement;
        node !== null && node !== document.body;
        node = node.parentElement
      ) {
        if (!drawsBox(getComputedStyle(node))) continue;
        const box = node.getBoundingClientRect();
        if (rect.right > box.right + 1 || rect.left < box.left - 1) return true;
      }
      return false;
    };
    const name = (element: HTMLElement, text: string) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? text.slice(0, 40);
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.getClientRects().length === 0 || element.closest('svg') !== null) continue;
      const isField = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      const text = isField ? element.value : ownText(element);
      if (text === '' || forScreenReaderOnly(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || isField;
      const wider = element.scrollWidth > element.clientWidth + 1;
      const taller = !isField && element.scrollHeight > element.clientHeight + 1;
      const rect = element.getBoundingClientRect();
      const outside = rect.right > window.innerWidth + 1 || rect.left < -1 || runsOutOfItsBox(element, rect);
      if ((clips && (wider || taller)) || outside) found.push(name(element, text));
    }
    return [...new Set(found)];
  });

/** Values of a number and its unit ("29.8 дн.", "36.5 °C") that break between the two lines. */
export const splitValues = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!/^-?\d+(?:[.,]\d+)? \S+$/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      if (tops.size > 1) found.push(text);
    }
    return found;
  });

/** The whole of a screen's scrolling list: the window grows to its content for one screenshot. */
export async function screenshotWhole(page: Page, name: string, list: string): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 800 };
  const needed = await page.locator(`[data-testid="${list}"]`).evaluate((element) => {
    const scroller =
      [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      ) ?? element;
    return scroller.getBoundingClientRect().top + scroller.scrollHeight;
  });
  await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, Math.ceil(needed)) });
  // One frame for the layout to follow the window.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await screenshot(page, name);
  await page.setViewportSize(viewport);
}

/**
 * How two keyed elements stand to each other: side by side (the second to the right, at a height the
 * first spans) or stacked (the second below, in the same column).
 */
export async function arrangement(page: Page, first: string, second: string) {
  const boxOf = async (key: string) => {
    const found = await page.locator(`[data-testid="${key}"]`).first().boundingBox();
    if (found === null) throw new Error(`${key} is not shown`);
    return found;
  };
  const a = await boxOf(first);
  const b = await boxOf(second);
  if (b.x >= a.x + a.width && b.y < a.y + a.height && a.y < b.y + b.height) return 'side by side';
  if (b.y >= a.y + a.height && b.x < a.x + a.width && a.x < b.x + b.width) return 'stacked';
  return 'apart';
}

/** The columns of a grid: how many left edges its items, keyed by `key` + an id, stand at. */
export const gridColumns = (page: Page, pattern: RegExp): Promise<number> =>
  page.evaluate((source) => {
    const items = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).filter(
      (element) =>
        new RegExp(source).test(element.dataset.testid ?? '') && element.getClientRects().length > 0,
    );
    return new Set(items.map((element) => Math.round(element.getBoundingClientRect().left))).size;
  }, pattern.source);

/** The keys in the order the document holds them, which is the order a screen reader reads them in. */
export const documentOrder = (page: Page, keys: readonly string[]): Promise<string[]> =>
  page.evaluate((wanted) => {
    const found = wanted.map((key) => ({ key, element: document.querySelector(`[data-testid="${key}"]`) }));
    const missing = found.filter((entry) => entry.element === null).map((entry) => entry.key);
    if (missing.length > 0) return missing.map((key) => `missing: ${key}`);
    return found
      .sort((a, b) =>
        a.element!.compareDocumentPosition(b.element!) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      )
      .map((entry) => entry.key);
  }, keys);
