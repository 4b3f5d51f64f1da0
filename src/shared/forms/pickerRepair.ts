import { useEffect } from 'react';
import { Platform } from 'react-native';

const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

/** Nothing shows it: it or a box around it is fully transparent. */
function inHiddenLayer(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if (getComputedStyle(node).opacity === '0') return true;
  }
  return false;
}

/** An element that takes the focus but has no role, no name and nothing to read. */
const isBlankStop = (element: Element) =>
  !NATIVE_CONTROLS.has(element.tagName) &&
  element.getAttribute('role') === null &&
  element.getAttribute('aria-label') === null &&
  (element.textContent ?? '').trim() === '';

function repair(): void {
  for (const dialog of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
    for (const element of Array.from(dialog.querySelectorAll('[tabindex="0"], input'))) {
      if (element.tagName === 'INPUT') {
        if (inHiddenLayer(element) && element.getAttribute('tabindex') !== '-1') {
          element.setAttribute('tabindex', '-1');
          element.setAttribute('aria-hidden', 'true');
        }
      } else if (isBlankStop(element)) {
        element.setAttribute('tabindex', '-1');
      }
    }
  }
}

/**
 * The date and time dialogs of react-native-paper-dates leave elements in the web's tab order that a
 * keyboard user can neither see nor name: the backdrop that dismisses a dialog, the typed-date view
 * kept invisibly behind the calendar, and the press areas laid over the time fields. While a dialog is
 * open they are taken out of the tab order; they still take clicks and taps.
 */
export function usePickerRepair(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return undefined;
    repair();
    const observer = new MutationObserver(repair);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['tabindex', 'style'],
    });
    return () => observer.disconnect();
  }, []);
}
