import { IonInputPasswordToggle } from '@ionic/react';
import { TextField } from './TextField';

interface NewPasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  readonly?: boolean;
  /** A second entry of the same password, drawn without its own show-and-hide toggle. */
  confirmation?: boolean;
}

/** A password being chosen: hidden, offered to the device's password manager as new. */
export function NewPasswordField({ confirmation = false, ...field }: NewPasswordFieldProps) {
  return (
    <TextField {...field} type="password" autocomplete="new-password">
      {!confirmation && <IonInputPasswordToggle slot="end" />}
    </TextField>
  );
}
