import { storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useSend } from '../client/SessionProvider';
import {
  checkOwnerRegistration,
  type OwnerRegistrationEntry,
  type OwnerRegistrationErrors,
} from '../account/ownerRegistrationRules';
import { failureText } from '../model/failureText';
import { useNavigator } from '../ui/navigator';
import { NewPasswordField } from '../ui/NewPasswordField';
import { TextField } from '../ui/TextField';
import { useMounted } from '../ui/useMounted';
import { OwnerEmailVerificationPage } from './OwnerEmailVerificationPage';
import { OnboardingNote, OnboardingScreen } from './onboarding/OnboardingScreen';
import { SubmitButton } from './onboarding/SubmitButton';

const EMPTY: OwnerRegistrationEntry = {
  displayName: '',
  username: '',
  emailAddress: '',
  password: '',
  confirmation: '',
};

/**
 * "Create Owner Account": a business Owner registers, then verifies the e-mail address on
 * the screen opened on top. Vendor accounts are made by the Owner, not here.
 */
export function OwnerRegistrationPage() {
  const send = useSend();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [entry, setEntry] = useState(EMPTY);
  const [errors, setErrors] = useState<OwnerRegistrationErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const edit = (field: keyof OwnerRegistrationEntry) => (value: string) =>
    setEntry((current) => ({ ...current, [field]: value }));

  const submit = async () => {
    if (submitting) return;
    const check = checkOwnerRegistration(entry);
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
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <OnboardingScreen
      title="Create Owner Account"
      icon={storefrontOutline}
      heading="Register your business"
      intro={
        <p className="muted">
          This registration is for business Owners. Vendor accounts are managed by the Owner.
        </p>
      }
      onSubmit={() => void submit()}
    >
      <TextField
        label="Full name / Display name"
        autocapitalize="words"
        autocomplete="name"
        value={entry.displayName}
        onChange={edit('displayName')}
        error={errors.displayName}
      />
      <TextField
        label="Username"
        autocapitalize="off"
        autocomplete="username"
        value={entry.username}
        onChange={edit('username')}
        error={errors.username}
      />
      <TextField
        label="Email address"
        type="email"
        inputmode="email"
        autocapitalize="off"
        autocomplete="email"
        value={entry.emailAddress}
        onChange={edit('emailAddress')}
        error={errors.emailAddress}
      />
      <NewPasswordField
        label="Password"
        helper="At least 12 characters."
        value={entry.password}
        onChange={edit('password')}
        error={errors.password}
      />
      <NewPasswordField
        confirmation
        label="Confirm password"
        value={entry.confirmation}
        onChange={edit('confirmation')}
        error={errors.confirmation}
      />
      <OnboardingNote tone="error" text={errorText} />
      <SubmitButton caption="REGISTER OWNER" busy={submitting} busyLabel="Registering" />
    </OnboardingScreen>
  );
}
