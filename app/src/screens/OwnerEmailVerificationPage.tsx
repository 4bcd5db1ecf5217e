/*
 * Shows the code entry that follows a registration. The address comes from the registration passed
 * in, while the code, its messages and the resend countdown live in useEmailVerification.
 * Submitting the form verifies the code, and the button below it asks for another one.
 */
import { IonButton } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { resendCaption } from '../account/resendCooldown';
import type { OwnerRegistration } from '../model/OwnerRegistration';
import { TextField } from '../ui/TextField';
import { OnboardingNote, OnboardingScreen } from './onboarding/OnboardingScreen';
import { SubmitButton } from './onboarding/SubmitButton';
import { useEmailVerification } from './onboarding/useEmailVerification';

interface OwnerEmailVerificationPageProps {
  /** The registration screen's client. */
  registration: OwnerRegistration;
}

/**
 * "Verify Email": the mailed code proves the new Owner's address. Once it is accepted the
 * app starts afresh on the sign-in screen, where the new account signs in.
 */
export function OwnerEmailVerificationPage({ registration }: OwnerEmailVerificationPageProps) {
  // The hook needs the registration itself, not just the address: its ownerId is sent as the user
  // id when a code is verified or resent.
  const form = useEmailVerification(registration);
  // Either value blocks the resend button: a countdown above zero or a request on its way. The
  // caption is made from the same two values, so it explains the block, as in "Resend code in
  // 60s".
  const { secondsLeft, resending } = form;
  // The field stops at six characters but does not keep letters out, and inputmode merely suggests
  // a keyboard. An entry such as 12a456 therefore gets as far as verify, which answers with
  // codeError under the field.
  return (
    <OnboardingScreen
      title="Verify Email"
      icon={mailOutline}
      heading="Check your email"
      intro={
        <>
          <p className="onboarding-address">{registration.emailAddress}</p>
          <p className="muted">
            Enter the six-digit verification code. The code expires after 10 minutes.
          </p>
        </>
      }
      onSubmit={() => void form.verify()}
    >
      <TextField
        className="onboarding-code"
        label="Verification code"
        inputmode="numeric"
        autocomplete="one-time-code"
        maxlength={6}
        value={form.code}
        onChange={form.setCode}
        error={form.codeError}
      />
      <OnboardingNote tone="info" text={form.message} />
      <OnboardingNote tone="error" text={form.errorText} />
      <SubmitButton caption="VERIFY EMAIL" busy={form.verifying} busyLabel="Verifying" />
      <IonButton
        fill="clear"
        expand="block"
        disabled={secondsLeft > 0 || resending}
        onClick={() => void form.resend()}
      >
        {resendCaption(resending, secondsLeft)}
      </IonButton>
    </OnboardingScreen>
  );
}
