import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";

/** One field of a form: validates itself and shows its own message. */
export interface FormField {
  validate(): boolean;
}

/** The key of a form on screen: asks every field that is shown to validate. */
export class FormKey {
  private readonly _fields = new Set<FormField>();

  register(field: FormField): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Validates every field (each shows or clears its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const f of this._fields) valid = f.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields below it under `formKey`. */
export function Form(props: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={props.formKey}>{props.children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form while the calling view is mounted. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form?.register({ validate: () => latest.current() }), [form]);
}
