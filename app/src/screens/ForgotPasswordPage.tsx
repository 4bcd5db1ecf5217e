import { IonButton } from '@ionic/react';
import { PasswordToggle } from '../ui/PasswordToggle';
import { lockClosedOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { ApiService } from '../client/ApiService';
import {
  checkPasswordReset,
  recoveryUsernameProblem,
  type RecoveryEntry,
  type RecoveryErrors,
} from '../account/passwordRecoveryRules';
import { failureText } from '../ui/failureText';
import { useNavigator } from '../ui/navigator';
import { TextField } from '../ui/TextField';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { OnboardingNote, OnboardingScreen } from './onboarding/OnboardingScreen';
import { SubmitButton } from './onboarding/SubmitButton';

const EMPTY: RecoveryEntry = { username: '', code: '', newPassword: '', confirmation: '' };

/**
 * "Forgot Password": the user asks for a recovery code by mail, then sets a new password
 * with it on the same form, and signs in with it on the sign-in screen.
 */
export function ForgotPasswordPage() {
  const api = useMemo(() => new ApiService(), []);
  const navigator = useNavigator();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [entry, setEntry] = useState(EMPTY);
  const [errors, setErrors] = useState<RecoveryErrors>({});
  const [codeRequested, setCodeRequested] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [noticeShown, setNoticeShown] = useState(false);
  const edit = (field: keyof RecoveryEntry) => (value: string) =>
    setEntry((current) => ({ ...current, [field]: value }));

  /** Runs one call with the form held still; a failure is shown under the form. */
  const call = async (work: () => Promise<void>) => {
    setBusy(true);
    setErrorText(null);
    setNoticeShown(false);
    try {
      await work();
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const requestCode = async () => {
    const problem = recoveryUsernameProblem(entry.username);
    setErrors({ username: problem });
    if (problem !== undefined) return;
    await call(async () => {
      await api.requestPasswordRecovery(entry.username.trim());
      if (!isMounted()) return;
      setCodeRequested(true);
      setNoticeShown(true);
    });
  };

  const resetPassword = async () => {
    const check = checkPasswordReset(entry);
    setErrors(check.ok ? {} : check.errors);
    if (!check.ok) return;
    await call(async () => {
      const answer = await api.resetPassword(check.reset);
      if (!isMounted()) return;
      showMessage(answer ?? 'Your password has been reset successfully.', { color: 'success' });
      navigator.pop();
    });
  };

  const startOver = () => {
    setCodeRequested(false);
    setEntry((current) => ({ ...EMPTY, username: current.username }));
    setErrors({});
    setErrorText(null);
    setNoticeShown(false);
  };

  const submit = () => {
    if (busy) return;
    void (codeRequested ? resetPassword() : requestCode());
  };

  return (
    <OnboardingScreen
      title="Forgot Password"
      icon={lockClosedOutline}
      heading="Recover your account"
      intro={
        <p className="muted">
          {codeRequested
            ? 'Enter the six-digit code and choose a new password.'
            : 'Enter your username to request a password recovery code.'}
        </p>
      }
      onSubmit={submit}
    >
      <TextField
        label="Username"
        autocapitalize="off"
        autocomplete="username"
        readonly={busy || codeRequested}
        value={entry.username}
        onChange={edit('username')}
        error={errors.username}
      />
      {codeRequested && (
        <>
          <TextField
            className="onboarding-code"
            label="Six-digit recovery code"
            inputmode="numeric"
            autocomplete="one-time-code"
            maxlength={6}
            readonly={busy}
            value={entry.code}
            onChange={edit('code')}
            error={errors.code}
          />
          <TextField
            label="New password"
            helper="At least 12 characters."
            type="password"
            autocomplete="new-password"
            readonly={busy}
            value={entry.newPassword}
            onChange={edit('newPassword')}
            error={errors.newPassword}
          >
            <PasswordToggle />
          </TextField>
          <TextField
            label="Confirm new password"
            type="password"
            autocomplete="new-password"
            readonly={busy}
            value={entry.confirmation}
            onChange={edit('confirmation')}
            error={errors.confirmation}
          />
        </>
      )}
      {noticeShown && (
        <p className="onboarding-box" role="status">
          If an eligible account exists, a recovery code has been sent to its registered recovery
          email. For a Vendor without an email, ask the account Owner to check their email.
        </p>
      )}
      <OnboardingNote tone="error" text={errorText} />
      <SubmitButton
        caption={codeRequested ? 'RESET PASSWORD' : 'SEND RECOVERY CODE'}
        busy={busy}
        busyLabel={codeRequested ? 'Resetting password' : 'Sending recovery code'}
      />
      {codeRequested && (
        <IonButton fill="clear" expand="block" disabled={busy} onClick={startOver}>
          Use a different username
        </IonButton>
      )}
    </OnboardingScreen>
  );
}
