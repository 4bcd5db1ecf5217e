/*
 * Draws the sign-in form and leaves its state and rules to useSignIn. The hook's object goes whole
 * to SignInFields, which draws the inputs, while this component reads just the busy flag and the
 * error text from it. Submitting calls the hook's signIn; the two side buttons push the password
 * and registration screens onto the navigator instead.
 */
import { cafe } from 'ionicons/icons';
import type { FormEvent } from 'react';
import { Glyph } from '../ui/Glyph';
import { useNavigator } from '../ui/navigator';
import { ForgotPasswordPage, OwnerRegistrationPage } from './lazyScreens';
import { SignInFields } from './login/SignInFields';
import { useSignIn } from './login/useSignIn';
import './LoginPage.css';

/**
 * The sign-in screen, shown at every start of the app. It is drawn with plain elements
 * styled like the toolkit's, so the form shows before the toolkit's code has arrived.
 */
export function LoginPage() {
  const navigator = useNavigator();
  const form = useSignIn();
  // While busy is true all three buttons here are disabled, so neither a second submit nor a move
  // to another screen can start from them during a sign-in. A null errorText means there is
  // nothing to report, and the alert is then left out altogether.
  const { busy, errorText } = form;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    void form.signIn();
  };

  // The form is noValidate so that the browser's own bubbles stay away and empty fields reach
  // signIn, which answers with the app's messages. The side buttons are of type button because a
  // plain button inside a form would submit it.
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

              <SignInFields form={form} />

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
