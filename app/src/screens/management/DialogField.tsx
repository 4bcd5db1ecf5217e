import { IonInput } from '@ionic/react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { FieldError } from './FieldError';

type InputProps = ComponentProps<typeof IonInput>;

interface DialogFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's first broken rule, shown under it. */
  error?: string;
  inputmode?: InputProps['inputmode'];
  autocapitalize?: string;
  type?: InputProps['type'];
  autocomplete?: InputProps['autocomplete'];
  ref?: Ref<HTMLIonInputElement>;
  /** Inside the field, such as a password toggle. */
  children?: ReactNode;
}

/** A dialog's text field: outlined, its label floating, its error under it. */
export function DialogField({
  label,
  value,
  onChange,
  error,
  autocomplete = 'off',
  children,
  ...input
}: DialogFieldProps) {
  return (
    <>
      <IonInput
        {...input}
        label={label}
        labelPlacement="floating"
        fill="outline"
        autocomplete={autocomplete}
        value={value}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
      >
        {children}
      </IonInput>
      <FieldError message={error} />
    </>
  );
}
