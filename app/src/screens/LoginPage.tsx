import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonInputPasswordToggle,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { cafe, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { useSession } from '../client/SessionProvider';
import { failureText } from '../model/failureText';
import { TextField } from '../ui/TextField';
import { useBottomMessage } from '../ui/useBottomMessage';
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

/** The sign-in screen, shown at every start of the app. */
export function LoginPage() {
  const { send, signedIn } = useSession();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const passwordInput = useRef<HTMLIonInputElement>(null);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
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
      if (offline) showMessage(OFFLINE_SIGN_IN_MESSAGE);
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
    <IonPage>
      <IonContent className="ion-padding">
        <div className="login-centre">
          <IonCard className="login-card">
            <IonCardContent>
              <form onSubmit={onSubmit} noValidate>
                <div className="login-heading">
                  <IonIcon icon={cafe} color="primary" className="login-logo" aria-hidden="true" />
                  <h1>TALVEX POS</h1>
                  <p className="muted">Sign in to your account</p>
                </div>

                <TextField
                  label="Username"
                  autocomplete="username"
                  autocapitalize="off"
                  enterkeyhint="next"
                  value={username}
                  onChange={setUsername}
                  onEnter={() => void passwordInput.current?.setFocus()}
                  error={fieldErrors.username}
                >
                  <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
                </TextField>

                <TextField
                  ref={passwordInput}
                  className="login-password"
                  label="Password"
                  type="password"
                  autocomplete="current-password"
                  enterkeyhint="go"
                  value={password}
                  onChange={setPassword}
                  onEnter={() => void signIn()}
                  error={fieldErrors.password}
                >
                  <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                  <IonInputPasswordToggle slot="end" />
                </TextField>

                <div className="login-forgot">
                  <IonButton
                    fill="clear"
                    size="small"
                    disabled={busy}
                    onClick={() => void navigator.push(<ForgotPasswordPage />)}
                  >
                    Forgot Password?
                  </IonButton>
                </div>

                {errorText !== null && (
                  <p className="error-text login-error" role="alert">
                    {errorText}
                  </p>
                )}

                <IonButton type="submit" expand="block" className="login-button" disabled={busy}>
                  {busy ? <IonSpinner name="crescent" aria-label="Signing in" /> : 'LOGIN'}
                </IonButton>

                <IonButton
                  fill="clear"
                  expand="block"
                  disabled={busy}
                  onClick={() => void navigator.push(<OwnerRegistrationPage />)}
                >
                  Create an Owner Account
                </IonButton>
                <p className="muted login-note">
                  New users can register as an Owner. Vendor accounts are created by the Owner.
                </p>
              </form>
            </IonCardContent>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
