/*
 * Draws the registration form for a business Owner from the state kept in useOwnerRegistration.
 * Each field reads its value from entry, its message from errors and its change handler from edit,
 * under the same key. Submitting goes to the hook, which checks the entry before anything is sent,
 * and a refusal by the backend comes back as errorText with the fields left as typed.
 */
import { storefrontOutline } from 'ionicons/icons';
import { NewPasswordField } from '../ui/NewPasswordField';
import { TextField } from '../ui/TextField';
import { OnboardingNote, OnboardingScreen } from './onboarding/OnboardingScreen';
import { SubmitButton } from './onboarding/SubmitButton';
import { useOwnerRegistration } from './onboarding/useOwnerRegistration';

/**
 * "Create Owner Account": a business Owner registers, then verifies the e-mail address on
 * the screen opened on top. Vendor accounts are made by the Owner, not here.
 */
export function OwnerRegistrationPage() {
  // Calling edit with a field's name gives the change handler for that field, so a new field needs
  // the same key in entry, edit and errors. The confirmation is part of the entry for comparison
  // with the password, but the request to the backend does not carry it.
  const { entry, edit, errors, submitting, errorText, submit } = useOwnerRegistration();

  // The 12 characters in the password's helper text are enforced in the hook's check, not by the
  // field, so the two have to change together. Messages about one field appear beneath it, while
  // the note above the button is for the attempt as a whole.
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
