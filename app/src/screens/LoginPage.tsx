import { cafe, eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { useSession } from '../client/SessionProvider';
import { failureText } from '../model/failureText';
import { Glyph } from '../ui/Glyph';
import { PlainTextField } from '../ui/PlainTextField';
import { useMounted } from '../ui/useMounted';
import { useNavigator } from '../ui/navigator';
import { DashboardPage } from './lazyHome';
import { ForgotPasswordPage, OwnerRegistrationPage } from './lazyScreens';
import './LoginPage.css';

const OFFLINE_SIGN_IN_MESSAGE =
  'Signed in offline. Sales are saved on this device and sent when the connection is back.';

interface FieldErrors {
  username?: string;
  password?: string;
}

function validate(username: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (username.trim() === '') errors.username = 'Enter your username';
  if (password === '') errors.password = 'Enter your password';
  return errors;
}

/** Once the home screen is on its way: the bottom message comes with the toolkit. */
function showOfflineSignInMessage(): void {
  void import('../ui/useBottomMessage').then(({ showBottomMessage }) =>
    showBottomMessage(OFFLINE_SIGN_IN_MESSAGE),
  );
}

/**
 * The sign-in screen, shown at every start of the app. It is drawn with plain elements
 * styled like the toolkit's, so the form shows before the toolkit's code has arrived.
 */
export function LoginPage() {
  const { send, signedIn } = useSession();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const passwordInput = useRef<HTMLInputElement>(null);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const signIn = async () => {
    if (busy) return;
    const errors = validate(username, password);
    setFieldErrors(errors);
    if (errors.username || errors.password) return;

    setBusy(true);
    setErrorText(null);
    try {
      const { user, offline } = await send('signIn', username.trim(), password);
      if (!isMounted()) return;
      signedIn(user);
      navigator.replace(<DashboardPage />);
      if (offline) showOfflineSignInMessage();
    } catch (error) {
      if (isMounted()) setErrorText(failureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void signIn();
  };

  return (
    <div className="ion-page">
      <main className="plain-page ion-padding">
        <div className="login-centre">
          <div className="plain-card login-card">
            <form onSubmit={onSubmit} noValidate>
              <div className="login-heading">
                <Glyph icon={cafe} className="login-logo" />
                <h1>TALVEX POS</h1>
                <p className="muted">Sign in to your account</p>
              </div>

              <PlainTextField
                label="Username"
                icon={personOutline}
                autocomplete="username"
                autocapitalize="off"
                enterkeyhint="next"
                value={username}
                onChange={setUsername}
                onEnter={() => passwordInput.current?.focus()}
                error={fieldErrors.username}
              />

              <PlainTextField
                ref={passwordInput}
                className="login-password"
                label="Password"
                icon={lockClosedOutline}
                type={passwordShown ? 'text' : 'password'}
                autocomplete="current-password"
                enterkeyhint="go"
                value={password}
                onChange={setPassword}
                onEnter={() => void signIn()}
                error={fieldErrors.password}
                end={
                  <button
                    type="button"
                    className="plain-button login-password-toggle"
                    aria-label={passwordShown ? 'Hide password' : 'Show password'}
                    onClick={() => setPasswordShown((shown) => !shown)}
                  >
                    <Glyph icon={passwordShown ? eyeOffOutline : eyeOutline} />
                  </button>
                }
              />

              <div className="login-forgot">
                <button
                  type="button"
                  className="plain-button"
                  disabled={busy}
                  onClick={() => void navigator.push(<ForgotPasswordPage />)}
                >
                  Forgot Password?
                </button>
              </div>

              {errorText !== null && (
                <p className="error-text login-error" role="alert">
                  {errorText}
                </p>
              )}

              <button
                type="submit"
                className="plain-button plain-button-solid plain-button-block login-button"
                disabled={busy}
              >
                {busy ? (
                  <span className="plain-spinner" role="status" aria-label="Signing in" />
                ) : (
                  'LOGIN'
                )}
              </button>

              <button
                type="button"
                className="plain-button plain-button-block"
                disabled={busy}
                onClick={() => void navigator.push(<OwnerRegistrationPage />)}
              >
                Create an Owner Account
              </button>
              <p className="muted login-note">
                New users can register as an Owner. Vendor accounts are created by the Owner.
              </p>
            </form>
          </div>
        </div>
      </main>
    </div>
  );
}
