import { createContext, use, useEffect, useRef } from 'react';

type FieldValidate = () => string | null;

/**
 * A form's fields and its verdict. Fields validate only when the form asks (on submit), so an
 * untouched form shows no errors.
 */
export class FormController {
  private readonly fields = new Map<number, FieldValidate>();
  private nextId = 1;

  register(validate: FieldValidate): () => void {
    const id = this.nextId++;
    this.fields.set(id, validate);
    return () => this.fields.delete(id);
  }

  /** Validates every field (each shows its message under it); true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields.values()) if (validate() !== null) valid = false;
    return valid;
  }
}

export const FormContext = createContext<FormController | null>(null);

/** Registers a field's validation with the enclosing form. */
export function useFormField(validate: FieldValidate): void {
  const form = use(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => form?.register(() => latest.current()), [form]);
}
