import { PasswordToggle } from './PasswordToggle';
import { TextField } from './TextField';

interface NewPasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  /** The rule the password must meet, under the field so that the label stays whole. */
  helper?: string;
  readonly?: boolean;
  /** A second entry of the same password, drawn without its own show-and-hide toggle. */
  confirmation?: boolean;
}

/** A password being chosen: hidden, offered to the device's password manager as new. */
export function NewPasswordField({ confirmation = false, ...field }: NewPasswordFieldProps) {
  return (
    <TextField {...field} type="password" autocomplete="new-password">
      {!confirmation && <PasswordToggle />}
    </TextField>
  );
}
