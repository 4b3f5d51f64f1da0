import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** One field of a form: checks its current value and shows the outcome until the next check. */
interface FieldEntry {
  validate(): boolean;
}

/**
 * The handle of one form. Fields register while they are shown; `validate` checks every one of them at
 * once, so all messages appear together, and nothing is checked in between.
 */
export class FormController {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when every shown field is valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A new form handle that lives as long as the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/**
 * Makes the caller a field of the enclosing form. `check` returns the message for the current value or
 * null; the returned message is the one of the last validation, so correcting a field does not hide its
 * message before the form is validated again.
 */
export function useFormField(check: () => string | null): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate: () => {
        const next = latestCheck.current();
        setMessage(next);
        return next === null;
      },
    });
  }, [form]);
  return message;
}
