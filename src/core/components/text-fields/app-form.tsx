import { type ReactNode, useState } from 'react';
import { FormContext, FormController } from './form-controller';

export interface AppFormProps {
  /** The controller the screen validates with; one is made when absent. */
  controller?: FormController;
  /** Runs on submit (the Enter key or a submit button) when every field is valid. */
  onValidSubmit?: () => void;
  children?: ReactNode;
  className?: string;
}

/** A form whose fields validate on submit. */
export function AppForm({ controller, onValidSubmit, children, className }: AppFormProps) {
  const [own] = useState(() => new FormController());
  const form = controller ?? own;
  return (
    <FormContext value={form}>
      <form
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (form.validate()) onValidSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext>
  );
}
