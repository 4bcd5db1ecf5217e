import { useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { verificationCodeProblem } from '../../account/codeRules';
import { useSend } from '../../client/SessionProvider';
import type { OwnerRegistration } from '../../model/OwnerRegistration';
import { failureText } from '../../model/failureText';
import { useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/useMounted';
import { useResendCooldown } from './useResendCooldown';

export interface EmailVerification {
  code: string;
  setCode: (code: string) => void;
  codeError: string | undefined;
  verifying: boolean;
  resending: boolean;
  /** Seconds before another code may be asked for. */
  secondsLeft: number;
  /** Why the last call failed. */
  errorText: string | null;
  /** What the last call achieved, or where the first code went. */
  message: string | null;
  verify: () => Promise<void>;
  resend: () => Promise<void>;
}

function openingMessage({ codeSent, emailAddress }: OwnerRegistration): string {
  return codeSent
    ? `A six-digit verification code was sent to ${emailAddress}.`
    : 'Your registration was saved, but the email could not be sent. You can request another code after the cooldown.';
}

/** Says the address is verified; settles once the user has closed the alert. */
function useVerifiedAlert(): () => Promise<void> {
  const [presentAlert] = useIonAlert();
  return () =>
    new Promise<void>((closed) => {
      void presentAlert({
        header: 'Email verified',
        message: 'Your email address is verified. Sign in with your new Owner account.',
        backdropDismiss: false,
        buttons: ['Continue to Login'],
        onDidDismiss: () => closed(),
      });
    });
}

/**
 * The verification form's state and its two calls: the code typed, checked and sent, and
 * another code asked for once the wait is over. Once the code is accepted the app starts
 * afresh on the sign-in screen.
 */
export function useEmailVerification(registration: OwnerRegistration): EmailVerification {
  const send = useSend();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const tellVerified = useVerifiedAlert();
  const cooldown = useResendCooldown();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(() => openingMessage(registration));

  /** Runs one call with its busy flag up, the texts of the last one cleared. */
  const call = async (setBusy: (busy: boolean) => void, work: () => Promise<void>) => {
    setBusy(true);
    setErrorText(null);
    setMessage(null);
    try {
      await work();
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const verify = async () => {
    if (verifying) return;
    const problem = verificationCodeProblem(code);
    setCodeError(problem);
    if (problem !== undefined) return;
    await call(setVerifying, async () => {
      await send('verifyOwnerEmail', { code: code.trim(), userId: registration.ownerId });
      if (!isMounted()) return;
      await tellVerified();
      // The registration screen beneath closes too: nothing stands behind the sign-in screen.
      if (isMounted()) navigator.restart();
    });
  };

  // After a failure the wait stays over, so another code may be asked for at once.
  const resend = async () => {
    if (cooldown.secondsLeft > 0 || resending) return;
    await call(setResending, async () => {
      const answer = await send('resendOwnerVerificationCode', registration.ownerId);
      if (!isMounted()) return;
      setMessage(answer ?? 'A new verification code has been requested.');
      cooldown.restart();
    });
  };

  const { secondsLeft } = cooldown;
  return {
    code,
    setCode,
    codeError,
    verifying,
    resending,
    secondsLeft,
    errorText,
    message,
    verify,
    resend,
  };
}
