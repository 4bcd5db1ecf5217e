/*
 * Draws the username and password fields of the sign-in form. Values, errors and the sign-in
 * itself belong to the form object passed in; only whether the password is readable is kept here.
 * Enter in the username moves on to the password, and Enter there signs in.
 */
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Glyph } from '../../ui/Glyph';
import { PlainTextField } from '../../ui/PlainTextField';
import type { SignInForm } from './useSignIn';

/** The username and the password, which can be shown while it is typed. */
export function SignInFields({ form }: { form: SignInForm }) {
  // Points at the password's input element, so that both Enter in the username and the show/hide
  // button can put the cursor there.
  const passwordInput = useRef<HTMLInputElement>(null);
  // Starts hidden, and is hidden again whenever the fields are mounted anew.
  const [passwordShown, setPasswordShown] = useState(false);
  return (
    <>
      <PlainTextField
        label="Username"
        icon={personOutline}
        autocomplete="username"
        autocapitalize="off"
        enterkeyhint="next"
        value={form.username}
        onChange={form.setUsername}
        onEnter={() => passwordInput.current?.focus()}
        error={form.fieldErrors.username}
      />

      <PlainTextField
        ref={passwordInput}
        className="login-password"
        label="Password"
        icon={lockClosedOutline}
        type={passwordShown ? 'text' : 'password'}
        autocomplete="current-password"
        enterkeyhint="go"
        value={form.password}
        onChange={form.setPassword}
        onEnter={() => void form.signIn()}
        error={form.fieldErrors.password}
        end={
          <button
            type="button"
            className="plain-button login-password-toggle"
            aria-label={passwordShown ? 'Hide password' : 'Show password'}
            onClick={() => {
              // Switching changes only the input's type between 'password' and 'text'; the typed
              // value lives in the form and is kept.
              setPasswordShown((shown) => !shown);
              // Back to the field, so typing goes on where it was.
              passwordInput.current?.focus();
            }}
          >
            <Glyph icon={passwordShown ? eyeOffOutline : eyeOutline} />
          </button>
        }
      />
    </>
  );
}
