import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Runs one field's check, shows its message under the field and says whether the field is valid. */
export type FieldCheck = () => boolean;

/** The handle a screen keeps to validate its form on submit. */
export class FormKey {
  private readonly fields = new Set<FieldCheck>();

  /** Runs every field's check (all of them, so every message shows); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.fields]) {
      if (!check()) valid = false;
    }
    return valid;
  }

  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** Groups fields so that `formKey.validate()` checks them all. Draws nothing of its own. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form (if any). `check` gives the field's message, or null/undefined when
 * valid; it is called only when the form validates. Returns the message to show under the field.
 */
export function useFormField(check: () => string | null | undefined): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const result = latestCheck.current() ?? null;
      setMessage(result);
      return result === null;
    });
  }, [form]);
  return message;
}
