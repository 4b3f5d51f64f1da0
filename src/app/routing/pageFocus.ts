import { Platform } from 'react-native';

interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  isConnected?: boolean;
  getClientRects(): { length: number };
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  closest(selector: string): Focusable | null;
}

const shown = (element: Focusable) => element.isConnected !== false && element.getClientRects().length > 0;

const shownMatch = (selector: string): Focusable | null =>
  (Array.from(document.querySelectorAll(selector)) as unknown as Focusable[]).find(shown) ?? null;

/** The title of the page now shown: the first level-one heading that is laid out (hidden pages are not). */
const shownTitle = () => shownMatch('h1, [role="heading"][aria-level="1"]');

/** Where the focus was when a page was left: the element, and its key to find it again if redrawn. */
interface Left {
  readonly element: Focusable;
  readonly key: string | null;
}

function focusOn(element: Focusable): void {
  // A title takes the focus without becoming a tab stop.
  if (element.getAttribute('tabindex') === null) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

const focusIsLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Where the keyboard focus goes as pages open and close on the web: a page that opens puts it on its
 * title, so a screen reader starts reading there and the next Tab is the page's first control; a page
 * shown again hands it back to the control that was focused when it was left, the one that opened the
 * page above it. Devices move their screen readers themselves.
 */
export class PageFocus {
  private readonly left = new Map<string, Left>();
  private stopWatching: (() => void) | null = null;

  /** A page is being covered or closed: remember what had the focus in it. */
  pageLeft(routeKey: string): void {
    if (Platform.OS !== 'web' || focusIsLost()) return;
    const element = document.activeElement as unknown as Focusable;
    const keyed = element.closest('[data-testid]');
    this.left.set(routeKey, { element, key: keyed === null ? null : keyed.getAttribute('data-testid') });
  }

  /** A page is shown: give the focus back to its last control, or to its title. */
  pageShown(routeKey: string): void {
    if (Platform.OS !== 'web') return;
    const opener = this.left.get(routeKey);
    this.left.delete(routeKey);
    this.stopWatching?.();
    requestAnimationFrame(() => {
      for (const [key, entry] of this.left) if (entry.element.isConnected === false) this.left.delete(key);
      const again = opener === undefined ? null : this.findAgain(opener);
      if (again !== null) {
        focusOn(again);
        return;
      }
      const title = shownTitle();
      if (title !== null) focusOn(title);
      this.watch(opener);
    });
  }

  /** The opener as it stands now: the same element, or the one with its key where the page redrew it. */
  private findAgain(opener: Left): Focusable | null {
    if (shown(opener.element)) return opener.element;
    const keyed = opener.key === null ? null : shownMatch(`[data-testid="${opener.key}"]`);
    if (keyed === null) return null;
    const inner = keyed as unknown as {
      matches?(selector: string): boolean;
      querySelector?(s: string): unknown;
    };
    const stop = '[tabindex="0"], button, input, a[href]';
    return inner.matches?.(stop) ? keyed : ((inner.querySelector?.(stop) as Focusable | null) ?? keyed);
  }

  /**
   * A page may still be redrawing when it is shown: a home that reloads shows its controls again only
   * when its data is back, and a page whose code arrives late may set a title of its own. Until she
   * presses a key or taps, the opener takes the focus when it reappears, and a new title takes over
   * from one that went away.
   */
  private watch(opener: Left | undefined): void {
    const title = document.activeElement;
    const observer = new MutationObserver(() => {
      const again = opener === undefined ? null : this.findAgain(opener);
      if (again !== null && (focusIsLost() || document.activeElement === title)) {
        focusOn(again);
        stop();
        return;
      }
      if (focusIsLost()) {
        const next = shownTitle();
        if (next !== null) focusOn(next);
      }
    });
    const stop = () => {
      observer.disconnect();
      document.removeEventListener('keydown', stop, true);
      document.removeEventListener('pointerdown', stop, true);
      if (this.stopWatching === stop) this.stopWatching = null;
    };
    observer.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('keydown', stop, true);
    document.addEventListener('pointerdown', stop, true);
    this.stopWatching = stop;
  }
}
