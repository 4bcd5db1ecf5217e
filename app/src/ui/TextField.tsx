import { IonInput } from '@ionic/react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { FieldError } from './FieldError';

type InputProps = ComponentProps<typeof IonInput>;

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's first broken rule, shown under it. */
  error?: string;
  /** A rule shown under the field, so that the label stays short enough to read whole. */
  helper?: string;
  inputmode?: InputProps['inputmode'];
  autocapitalize?: string;
  /** The most characters the field takes, with no counter shown. */
  maxlength?: number;
  readonly?: boolean;
  type?: InputProps['type'];
  autocomplete?: InputProps['autocomplete'];
  enterkeyhint?: InputProps['enterkeyhint'];
  /** For dates and numbers: the least and the greatest value the picker offers. */
  min?: string;
  max?: string;
  placeholder?: string;
  className?: string;
  /** Runs on the Enter key, in place of its own effect. */
  onEnter?: () => void;
  ref?: Ref<HTMLIonInputElement>;
  /** Inside the field, such as its icon or a password toggle. */
  children?: ReactNode;
}

/** A text field: outlined, its label floating, its error under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  helper,
  autocomplete = 'off',
  onEnter,
  children,
  ...input
}: TextFieldProps) {
  return (
    <>
      <IonInput
        {...input}
        label={label}
        helperText={helper}
        labelPlacement="floating"
        fill="outline"
        autocomplete={autocomplete}
        value={value}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
        onKeyDown={
          onEnter &&
          ((event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onEnter();
            }
          })
        }
      >
        {children}
      </IonInput>
      <FieldError message={error} />
    </>
  );
}
