import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * A heading's role and level: 1 for the title of a page (the title bars carry theirs), 2 for the
 * headings of its cards, sections and dialogs, 3 below those. Screen readers list them and jump along
 * them; on the web they are h1, h2 and h3.
 */
export const heading = (level: 1 | 2 | 3) => ({ role: 'heading', 'aria-level': level }) as const;

/** A key event of react-native-web, which hands the DOM event over as it is. */
export interface WebKeyEvent {
  readonly key: string;
  readonly shiftKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export type KeyHandlers = Readonly<Record<string, (event: WebKeyEvent) => void>>;

export const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** Key events reach a control only on the web; devices have no keys to handle. */
export const hasKeys = Platform.OS === 'web';

/**
 * Runs the handler of the pressed key, by key name (" " for Space). A handled key does nothing else:
 * no scrolling of the page, no press of a control behind. Give a control
 * `{...(hasKeys ? { onKeyDown } : {})}` with an `onKeyDown` that calls this.
 */
export function handleKey(event: WebKeyEvent, handlers: KeyHandlers): void {
  const handler = handlers[isSpace(event.key) ? ' ' : event.key];
  if (handler === undefined) return;
  event.preventDefault();
  handler(event);
}

/**
 * The key props of a checkbox, switch or radio: Space toggles it on the web as in a browser's own
 * controls; react-native-web presses only buttons with it.
 */
export function spaceToggles(toggle: () => void, enabled = true): object {
  if (!hasKeys || !enabled) return {};
  return { onKeyDown: (event: WebKeyEvent) => handleKey(event, { ' ': toggle }) };
}

interface WebFocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
}

/**
 * Moves the focus to a view: the keyboard focus on the web, the screen reader's elsewhere. The view
 * may be a heading or any other element that is no tab stop: it takes the focus without becoming one.
 */
export function moveFocusTo(view: View | null | undefined, options: { preventScroll?: boolean } = {}): void {
  if (view === null || view === undefined) return;
  if (Platform.OS === 'web') {
    const element = view as unknown as WebFocusTarget & {
      getAttribute?(name: string): string | null;
      setAttribute?(name: string, value: string): void;
    };
    if (element.getAttribute?.('tabindex') === null) element.setAttribute?.('tabindex', '-1');
    element.focus(options);
  } else {
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }
}

/**
 * The system's "reduce motion" setting, read once and then followed. One listener serves every
 * component: react-native-web files its listeners under the handler's text, which would mix up two
 * components' handlers.
 */
const reduceMotion = {
  value: false,
  started: false,
  listeners: new Set<() => void>(),
  set(value: boolean) {
    if (value === reduceMotion.value) return;
    reduceMotion.value = value;
    for (const listener of reduceMotion.listeners) listener();
  },
  subscribe(listener: () => void) {
    if (!reduceMotion.started) {
      reduceMotion.started = true;
      void AccessibilityInfo.isReduceMotionEnabled().then(reduceMotion.set);
      AccessibilityInfo.addEventListener('reduceMotionChanged', reduceMotion.set);
    }
    reduceMotion.listeners.add(listener);
    return () => {
      reduceMotion.listeners.delete(listener);
    };
  },
  snapshot: () => reduceMotion.value,
};

/**
 * Whether the user asked the system for less motion (on the web the prefers-reduced-motion setting);
 * sheets and pages then appear in place instead of sliding.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.snapshot, reduceMotion.snapshot);
}

interface WebBox {
  contains(node: unknown): boolean;
  querySelector(selector: string): WebFocusTarget | null;
  addEventListener(
    type: string,
    listener: (event: { target: unknown; relatedTarget: unknown }) => void,
  ): void;
  removeEventListener(
    type: string,
    listener: (event: { target: unknown; relatedTarget: unknown }) => void,
  ): void;
}

/**
 * A button disabled while its request runs drops the web's keyboard focus (the browser takes it away
 * the moment the button is disabled), which would leave her at the top of the page. Put the button in
 * the returned view: once it is enabled again it has the focus back, unless she has moved it elsewhere
 * meanwhile.
 */
export function useFocusKept(busy: boolean) {
  const box = useRef<View>(null);
  // The focus is inside the box, or was taken from it only by disabling the control that had it.
  const holds = useRef(false);
  useEffect(() => {
    const element = box.current as unknown as WebBox | null;
    if (Platform.OS !== 'web' || element === null) return undefined;
    const onIn = () => {
      holds.current = true;
    };
    const onOut = (event: { target: unknown; relatedTarget: unknown }) => {
      const left = event.target as { disabled?: boolean };
      if (left.disabled === true) return;
      holds.current = event.relatedTarget !== null && element.contains(event.relatedTarget);
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, []);
  useEffect(() => {
    const element = box.current as unknown as WebBox | null;
    if (Platform.OS !== 'web' || element === null || busy || !holds.current) return;
    if (document.activeElement === null || document.activeElement === document.body) {
      element.querySelector('button, [tabindex="0"]')?.focus({ preventScroll: true });
    }
  }, [busy]);
  return box;
}
