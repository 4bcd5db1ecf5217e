/*
 * Draws both steps of password recovery as one form, whose state and actions come from
 * usePasswordRecovery. The codeRequested flag is the switch between them: it locks the username,
 * adds the code and password fields, and changes the intro and the button. The same submit serves
 * both steps, and startOver leads back from the second.
 */
import { IonButton } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import type { RecoveryForm } from '../account/passwordRecoveryFlow';
import { NewPasswordField } from '../ui/NewPasswordField';
import { TextField } from '../ui/TextField';
import { OnboardingNote, OnboardingScreen } from './onboarding/OnboardingScreen';
import { SubmitButton } from './onboarding/SubmitButton';
import { usePasswordRecovery, type PasswordRecovery } from './onboarding/usePasswordRecovery';

/** The code and the new password, asked for once a code was sent. */
function ResetFields({ form, edit }: Pick<PasswordRecovery, 'form' | 'edit'>) {
  // Holds no state of its own: what is typed goes through edit into the same entry as the
  // username. The length limit on the code stops a seventh character but not a short code, so
  // "12345" is turned down on submit through errors.code.
  const { entry, errors, busy } = form;
  return (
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
      <NewPasswordField
        label="New password"
        helper="At least 12 characters."
        readonly={busy}
        value={entry.newPassword}
        onChange={edit('newPassword')}
        error={errors.newPassword}
      />
      <NewPasswordField
        confirmation
        label="Confirm new password"
        readonly={busy}
        value={entry.confirmation}
        onChange={edit('confirmation')}
        error={errors.confirmation}
      />
    </>
  );
}

function introText({ codeRequested }: RecoveryForm): string {
  return codeRequested
    ? 'Enter the six-digit code and choose a new password.'
    : 'Enter your username to request a password recovery code.';
}

/**
 * "Forgot Password": the user asks for a recovery code by mail, then sets a new password
 * with it on the same form, and signs in with it on the sign-in screen.
 */
export function ForgotPasswordPage() {
  const { form, edit, submit, startOver } = usePasswordRecovery();
  // noticeShown is a flag apart from codeRequested, so the notice need not follow the second
  // step's fields.
  const { entry, errors, codeRequested, busy, errorText, noticeShown } = form;
  // The username is read-only during a request and for the whole second step, so the reset cannot
  // name another account than the one the code was asked for. Changing it takes the last button,
  // which is disabled while busy so that the form is not reset under a running request. The notice
  // says "if", and so does not tell whether the account exists.
  return (
    <OnboardingScreen
      title="Forgot Password"
      icon={lockClosedOutline}
      heading="Recover your account"
      intro={<p className="muted">{introText(form)}</p>}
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
      {codeRequested && <ResetFields form={form} edit={edit} />}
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
