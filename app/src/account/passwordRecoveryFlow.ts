import type { Send } from '../model/backendCalls';
import { failureText } from '../model/failureText';
import {
  checkPasswordReset,
  recoveryUsernameProblem,
  type RecoveryEntry,
  type RecoveryErrors,
} from './passwordRecoveryRules';

/** The "Forgot Password" form: what is typed, and where the recovery stands. */
export interface RecoveryForm {
  entry: RecoveryEntry;
  errors: RecoveryErrors;
  /** A code was sent: the form asks for it and the new password. */
  codeRequested: boolean;
  /** A call is under way; the form holds still. */
  busy: boolean;
  /** Why the last call failed, shown under the form. */
  errorText: string | null;
  /** Says that a code went out, if the account may have one. */
  noticeShown: boolean;
}

export const NEW_RECOVERY: RecoveryForm = {
  entry: { username: '', code: '', newPassword: '', confirmation: '' },
  errors: {},
  codeRequested: false,
  busy: false,
  errorText: null,
  noticeShown: false,
};

/** Back to asking for a code, keeping the username typed. */
export function startedOver(form: RecoveryForm): RecoveryForm {
  return { ...NEW_RECOVERY, entry: { ...NEW_RECOVERY.entry, username: form.entry.username } };
}

/** Where a step of the form reports what changed; nothing is reported once `isShown` says no. */
export interface RecoveryView {
  update(change: (form: RecoveryForm) => RecoveryForm): void;
  isShown(): boolean;
}

export const RESET_DONE = 'Your password has been reset successfully.';

/**
 * Submits the form's current step: asks for a recovery code, or sets the new password
 * with it. Answers the sentence to close the screen with once the password is reset, and
 * null otherwise (a broken rule, a failure shown under the form, or a step ignored while
 * another is under way).
 */
export async function submitRecovery(
  form: RecoveryForm,
  send: Send,
  view: RecoveryView,
): Promise<string | null> {
  if (form.busy) return null;
  let done: string | null = null;
  let work: () => Promise<void>;
  if (!form.codeRequested) {
    const problem = recoveryUsernameProblem(form.entry.username);
    view.update((current) => ({ ...current, errors: { username: problem } }));
    if (problem !== undefined) return null;
    work = async () => {
      await send('requestPasswordRecovery', form.entry.username.trim());
      if (view.isShown()) {
        view.update((current) => ({ ...current, codeRequested: true, noticeShown: true }));
      }
    };
  } else {
    const check = checkPasswordReset(form.entry);
    view.update((current) => ({ ...current, errors: check.ok ? {} : check.errors }));
    if (!check.ok) return null;
    work = async () => {
      done = (await send('resetPassword', check.reset)) ?? RESET_DONE;
    };
  }
  view.update((current) => ({ ...current, busy: true, errorText: null, noticeShown: false }));
  try {
    await work();
  } catch (error) {
    if (view.isShown()) view.update((current) => ({ ...current, errorText: failureText(error) }));
  } finally {
    if (view.isShown()) view.update((current) => ({ ...current, busy: false }));
  }
  return view.isShown() ? done : null;
}
