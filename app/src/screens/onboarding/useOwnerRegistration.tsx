/*
 * Keeps what is typed in the Owner registration form and runs its one call. A submit checks the
 * entry first; only the `signUp` value of a passing check is sent, and the registration that comes
 * back is handed to the verification page pushed on top. Problems found by the check land in
 * `errors`, a failed call in `errorText`, so the two kinds never overwrite each other.
 */
import { useState } from 'react';
import {
  checkOwnerRegistration,
  type OwnerRegistrationEntry,
  type OwnerRegistrationErrors,
} from '../../account/ownerRegistrationRules';
import { useSend } from '../../client/SessionProvider';
import { failureText } from '../../model/failureText';
import { useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/useMounted';
import { OwnerEmailVerificationPage } from '../OwnerEmailVerificationPage';

const EMPTY: OwnerRegistrationEntry = {
  displayName: '',
  username: '',
  emailAddress: '',
  password: '',
  confirmation: '',
};

export interface OwnerRegistrationForm {
  entry: OwnerRegistrationEntry;
  edit: (field: keyof OwnerRegistrationEntry) => (value: string) => void;
  errors: OwnerRegistrationErrors;
  submitting: boolean;
  errorText: string | null;
  /** Registers what is typed, then opens the verification screen on top. */
  submit: () => Promise<void>;
}

/** The registration form's state and its one call. */
export function useOwnerRegistration(): OwnerRegistrationForm {
  const send = useSend();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [entry, setEntry] = useState(EMPTY);
  const [errors, setErrors] = useState<OwnerRegistrationErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Builds on the current entry, so edits to two fields before the next render are both kept.
  const edit = (field: keyof OwnerRegistrationEntry) => (value: string) =>
    setEntry((current) => ({ ...current, [field]: value }));

  const submit = async () => {
    if (submitting) return;
    const check = checkOwnerRegistration(entry);
    // A passing check empties the errors of the attempt before. A failing one ends here, with
    // `submitting` still false and nothing sent.
    setErrors(check.ok ? {} : check.errors);
    if (!check.ok) return;

    setSubmitting(true);
    setErrorText(null);
    try {
      const registration = await send('registerOwner', check.signUp);
      if (!isMounted()) return;
      // Stays submitting underneath until the verification screen closes.
      await navigator.push(<OwnerEmailVerificationPage registration={registration} />);
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      // Also reached by the early return above, hence the second mounted check.
      if (isMounted()) setSubmitting(false);
    }
  };

  return { entry, edit, errors, submitting, errorText, submit };
}
