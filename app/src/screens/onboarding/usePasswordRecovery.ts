/*
 * Keeps the whole recovery form in one state value and leaves its steps to `submitRecovery`, which
 * reports changes through `update` and can ask whether the screen is still there. A null outcome
 * keeps the screen open; any other is shown as a success message and the screen is popped.
 */
import { useState } from 'react';
import {
  NEW_RECOVERY,
  startedOver,
  submitRecovery,
  type RecoveryForm,
} from '../../account/passwordRecoveryFlow';
import type { RecoveryEntry } from '../../account/passwordRecoveryRules';
import { useSend } from '../../client/SessionProvider';
import { useNavigator } from '../../ui/navigator';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';

export interface PasswordRecovery {
  form: RecoveryForm;
  edit: (field: keyof RecoveryEntry) => (value: string) => void;
  submit: () => void;
  startOver: () => void;
}

/** The "Forgot Password" form's state; once the password is reset the screen closes. */
export function usePasswordRecovery(): PasswordRecovery {
  const send = useSend();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [form, setForm] = useState(NEW_RECOVERY);

  // Copies both levels, so typing in one field keeps the other fields and the rest of the form.
  const edit = (field: keyof RecoveryEntry) => (value: string) =>
    setForm((current) => ({ ...current, entry: { ...current.entry, [field]: value } }));

  const submit = () => {
    void submitRecovery(form, send, { update: setForm, isShown: isMounted }).then((done) => {
      if (done === null) return;
      showMessage(done, { color: 'success' });
      navigator.pop();
    });
  };

  // `startedOver` is passed as an updater, so it works from the latest form.
  return { form, edit, submit, startOver: () => setForm(startedOver) };
}
