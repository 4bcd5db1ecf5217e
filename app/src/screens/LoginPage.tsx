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
import { useRef, type FormEvent } from 'react';
import { TextField } from '../ui/TextField';
import { useNavigator } from '../ui/navigator';
import { ForgotPasswordPage, OwnerRegistrationPage } from './lazyScreens';
import { useSignIn, type SignInForm } from './login/useSignIn';
import './LoginPage.css';

/** The username and the password; Enter in the first moves to the second, in the second signs in. */
function SignInFields({ form }: { form: SignInForm }) {
  const passwordInput = useRef<HTMLIonInputElement>(null);
  const { username, password, setUsername, setPassword, fieldErrors, signIn } = form;
  return (
    <>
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
    </>
  );
}

/** The sign-in screen, shown at every start of the app. */
export function LoginPage() {
  const navigator = useNavigator();
  const form = useSignIn();
  const { busy, errorText, signIn } = form;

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

                <SignInFields form={form} />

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
