import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import { LabelPlacementGroup } from './labelFit';

/** Where a field sits on the screen and how the focus gets to it. */
export interface FieldTarget {
  /** The field's outer view: measured to find the top-most message and scrolled to. */
  readonly view: View | null;
  /** Moves the focus into the field; by default the first control inside the view takes it. */
  readonly focus?: () => void;
}

/** One field of a form: checks its current value and shows the outcome until the next check. */
interface FieldEntry {
  /** The message for the current value, or null when it is valid. */
  validate(): string | null;
  target(): FieldTarget | null;
}

/** A problem that stands above every field of the form, with the place it points at. */
export interface LeadingProblem {
  readonly target: FieldTarget | null;
  readonly message: string;
}

/** The scrolling frame of a form (`FormScrollView`): where its fields are brought into view. */
export interface FormViewport {
  /** The view around the scroll view: a field's place is measured from its top. */
  view(): View | null;
  scrollOffset(): number;
  scrollTo(y: number): void;
  /** Has screen readers say the message. */
  announce(message: string): void;
}

/** Room left above a field brought into view, so its label is not at the very edge. */
const SCROLL_MARGIN = 16;

/** A field whose last check gave a message, with its place on the screen. */
export interface InvalidField {
  readonly message: string;
  /** Top edge in window coordinates. */
  readonly windowY: number;
  readonly target: FieldTarget;
}

/**
 * The handle of one form. Fields register while they are shown; `validate` checks every one of them at
 * once, so all messages appear together, and nothing is checked in between.
 */
export class FormController {
  private readonly fields = new Set<FieldEntry>();
  private invalid: { message: string; field: FieldEntry }[] = [];
  private viewport: FormViewport | null = null;

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** The form's scrolling frame while it is shown. */
  attachViewport(viewport: FormViewport): () => void {
    this.viewport = viewport;
    return () => {
      if (this.viewport === viewport) this.viewport = null;
    };
  }

  /** True when every shown field is valid. */
  validate(): boolean {
    this.invalid = [];
    for (const field of [...this.fields]) {
      const message = field.validate();
      if (message !== null) this.invalid.push({ message, field });
    }
    return this.invalid.length === 0;
  }

  /**
   * The field of the last validation whose message stands highest on the screen. Fields register in the
   * order they were mounted, not in the order they are shown (a stage form mounts after the consents
   * below it), so they are placed by measuring.
   */
  async firstInvalid(): Promise<InvalidField | null> {
    const placed = await Promise.all(
      this.invalid.map(({ message, field }) => {
        const target = field.target();
        return target === null || target.view === null
          ? Promise.resolve(null)
          : windowTopOf(target.view).then((windowY) =>
              windowY === null ? null : { message, windowY, target },
            );
      }),
    );
    const shown = placed.filter((field): field is InvalidField => field !== null);
    shown.sort((a, b) => a.windowY - b.windowY);
    return shown[0] ?? null;
  }

  /**
   * After a refused press the first message may be far off screen: brings the highest one of the last
   * validation into view, puts the focus there and has screen readers say it. A leading problem, when
   * given, is pointed at instead of the fields.
   */
  async pointAtFirstProblem(leading?: LeadingProblem): Promise<void> {
    const viewport = this.viewport;
    const field = leading === undefined ? await this.firstInvalid() : null;
    const target = leading === undefined ? (field?.target ?? null) : leading.target;
    const message = leading === undefined ? (field?.message ?? null) : leading.message;
    const frame = viewport?.view() ?? null;
    if (viewport === null || frame === null || target === null || target.view === null || message === null)
      return;
    const [fieldTop, viewportTop] = await Promise.all([
      field === null ? windowTopOf(target.view) : Promise.resolve(field.windowY),
      windowTopOf(frame),
    ]);
    // The form may have gone while it was measured.
    if (this.viewport !== viewport || fieldTop === null || viewportTop === null) return;
    viewport.scrollTo(Math.max(0, viewport.scrollOffset() + fieldTop - viewportTop - SCROLL_MARGIN));
    focusField(target);
    viewport.announce(message);
  }
}

export function windowTopOf(view: View): Promise<number | null> {
  return new Promise((resolve) => {
    if (typeof view.measureInWindow !== 'function') resolve(null);
    else view.measureInWindow((_x, y, width, height) => resolve(width === 0 && height === 0 ? null : y));
  });
}

interface WebFocusable {
  focus(options?: { preventScroll?: boolean }): void;
  matches?(selector: string): boolean;
  querySelector?(selector: string): WebFocusable | null;
}

const WEB_FOCUSABLE = 'input, textarea, button, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into a field. On the web the view is an element: it or its first focusable
 * descendant takes the focus (the caller has scrolled already). Devices move the screen reader there.
 */
export function focusField(target: FieldTarget): void {
  if (target.focus !== undefined) {
    target.focus();
    return;
  }
  if (target.view === null) return;
  if (Platform.OS === 'web') {
    const element = target.view as unknown as WebFocusable;
    const focusable = element.matches?.(WEB_FOCUSABLE) ? element : element.querySelector?.(WEB_FOCUSABLE);
    focusable?.focus({ preventScroll: true });
  } else {
    AccessibilityInfo.sendAccessibilityEvent(target.view, 'focus');
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form: its fields validate together and share one placement of their labels. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <LabelPlacementGroup>{children}</LabelPlacementGroup>
    </FormContext.Provider>
  );
}

/** The form the caller stands in; null outside a form. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

/** A new form handle that lives as long as the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/**
 * Makes the caller a field of the enclosing form. `check` returns the message for the current value or
 * null; the returned message is the one of the last validation, so correcting a field does not hide its
 * message before the form is validated again. `target` tells where the field is, so that a failed
 * validation can bring the first message into view.
 */
export function useFormField(
  check: () => string | null,
  target: () => FieldTarget | null = () => null,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ check, target });
  useEffect(() => {
    latest.current = { check, target };
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate: () => {
        const next = latest.current.check();
        setMessage(next);
        return next;
      },
      target: () => latest.current.target(),
    });
  }, [form]);
  return message;
}
