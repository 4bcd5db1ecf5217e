import { IonButton, useIonAlert } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useSend } from '../client/SessionProvider';
import type { OwnerRegistration } from '../model/OwnerRegistration';
import { verificationCodeProblem } from '../account/codeRules';
import { resendCaption } from '../account/resendCooldown';
import { failureText } from '../model/failureText';
import { useNavigator } from '../ui/navigator';
import { TextField } from '../ui/TextField';
import { useMounted } from '../ui/useMounted';
import { OnboardingNote, OnboardingScreen } from './onboarding/OnboardingScreen';
import { SubmitButton } from './onboarding/SubmitButton';
import { useResendCooldown } from './onboarding/useResendCooldown';

interface OwnerEmailVerificationPageProps {
  /** The registration screen's client. */
  registration: OwnerRegistration;
}

function openingMessage({ codeSent, emailAddress }: OwnerRegistration): string {
  return codeSent
    ? `A six-digit verification code was sent to ${emailAddress}.`
    : 'Your registration was saved, but the email could not be sent. You can request another code after the cooldown.';
}

/**
 * "Verify Email": the mailed code proves the new Owner's address. Once it is accepted the
 * app starts afresh on the sign-in screen, where the new account signs in.
 */
export function OwnerEmailVerificationPage({ registration }: OwnerEmailVerificationPageProps) {
  const send = useSend();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [presentAlert] = useIonAlert();
  const cooldown = useResendCooldown();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(() => openingMessage(registration));

  const startCall = () => {
    setErrorText(null);
    setMessage(null);
  };

  const tellVerified = () =>
    new Promise<void>((closed) => {
      void presentAlert({
        header: 'Email verified',
        message: 'Your email address is verified. Sign in with your new Owner account.',
        backdropDismiss: false,
        buttons: ['Continue to Login'],
        onDidDismiss: () => closed(),
      });
    });

  const verify = async () => {
    if (verifying) return;
    const problem = verificationCodeProblem(code);
    setCodeError(problem);
    if (problem !== undefined) return;

    setVerifying(true);
    startCall();
    try {
      await send('verifyOwnerEmail', { code: code.trim(), userId: registration.ownerId });
      if (!isMounted()) return;
      await tellVerified();
      // The registration screen beneath closes too: nothing stands behind the sign-in screen.
      if (isMounted()) navigator.restart();
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      if (isMounted()) setVerifying(false);
    }
  };

  const resend = async () => {
    if (cooldown.secondsLeft > 0 || resending) return;
    setResending(true);
    startCall();
    try {
      const answer = await send('resendOwnerVerificationCode', registration.ownerId);
      if (!isMounted()) return;
      setMessage(answer ?? 'A new verification code has been requested.');
      cooldown.restart();
    } catch (error) {
      // The wait stays over, so another code may be asked for at once.
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      if (isMounted()) setResending(false);
    }
  };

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
      onSubmit={() => void verify()}
    >
      <TextField
        className="onboarding-code"
        label="Verification code"
        inputmode="numeric"
        autocomplete="one-time-code"
        maxlength={6}
        value={code}
        onChange={setCode}
        error={codeError}
      />
      <OnboardingNote tone="info" text={message} />
      <OnboardingNote tone="error" text={errorText} />
      <SubmitButton caption="VERIFY EMAIL" busy={verifying} busyLabel="Verifying" />
      <IonButton
        fill="clear"
        expand="block"
        disabled={cooldown.secondsLeft > 0 || resending}
        onClick={() => void resend()}
      >
        {resendCaption(resending, cooldown.secondsLeft)}
      </IonButton>
    </OnboardingScreen>
  );
}
