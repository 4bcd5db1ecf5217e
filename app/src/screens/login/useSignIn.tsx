/*
 * Holds the sign-in form's typed values, errors and busy flag, and runs the sign-in. An attempt
 * goes through a local check, then a request through the session's send, then signedIn and the
 * move to the dashboard; a failure ends as errorText instead. After the request, each step first
 * checks that the screen is still mounted.
 */
import { useState } from 'react';
import { useSession } from '../../client/SessionProvider';
import { failureText } from '../../model/failureText';
import { useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/useMounted';
import { DashboardPage } from '../lazyHome';

const OFFLINE_SIGN_IN_MESSAGE =
  'Signed in offline. Sales are saved on this device and sent when the connection is back.';

export interface FieldErrors {
  username?: string;
  password?: string;
}

/** Once the home screen is on its way: the bottom message comes with the toolkit. */
function showOfflineSignInMessage(): void {
  void import('../../ui/useBottomMessage').then(({ showBottomMessage }) =>
    showBottomMessage(OFFLINE_SIGN_IN_MESSAGE),
  );
}

function validate(username: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  // The username is judged trimmed and the password as typed: three spaces are refused as a
  // username but pass as a password.
  if (username.trim() === '') errors.username = 'Enter your username';
  if (password === '') errors.password = 'Enter your password';
  return errors;
}

export interface SignInForm {
  username: string;
  password: string;
  setUsername: (value: string) => void;
  setPassword: (value: string) => void;
  fieldErrors: FieldErrors;
  busy: boolean;
  errorText: string | null;
  /** Signs in with what is typed and opens the home screen in place of this one. */
  signIn: () => Promise<void>;
}

/** The sign-in form's state and its one action. */
export function useSignIn(): SignInForm {
  const { send, signedIn } = useSession();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const signIn = async () => {
    if (busy) return;
    const errors = validate(username, password);
    // Set even when empty, so errors from an earlier attempt disappear once the fields pass.
    setFieldErrors(errors);
    if (errors.username || errors.password) return;

    setBusy(true);
    setErrorText(null);
    try {
      const { user, offline } = await send('signIn', username.trim(), password);
      // If the screen was left during the request, the reply is dropped: neither signedIn nor the
      // navigation runs.
      if (!isMounted()) return;
      signedIn(user);
      navigator.replace(<DashboardPage />);
      if (offline) showOfflineSignInMessage();
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      // Runs after success, failure and the early return above; replacing the screen may already
      // have unmounted it.
      if (isMounted()) setBusy(false);
    }
  };

  return { username, password, setUsername, setPassword, fieldErrors, busy, errorText, signIn };
}
