/*
 * Runs submitRecovery through both steps of the recovery form, asking for a code and setting the
 * password, against a scripted backend that records its calls. Each test passes in a form and a
 * view; the changes the step reports build up in `shown`, so a test can compare the final form,
 * the sentence returned and the calls sent.
 */
import { describe, expect, it } from 'vitest';
import { scriptedBackend } from '../../test-support/scriptedBackend';
import { ApiException } from '../model/ApiException';
import {
  NEW_RECOVERY,
  RESET_DONE,
  startedOver,
  submitRecovery,
  type RecoveryForm,
} from './passwordRecoveryFlow';

/** A form as the screen holds it, with every change a step reports applied to it. */
function screen(form: RecoveryForm) {
  // `busySeen` latches because busy is back to false by the time a finished step can be inspected.
  // `isShown` reads `open` live, so a test can close the screen in the middle of a call.
  const shown = { form, open: true, busySeen: false };
  const view = {
    update: (change: (current: RecoveryForm) => RecoveryForm) => {
      shown.form = change(shown.form);
      shown.busySeen ||= shown.form.busy;
    },
    isShown: () => shown.open,
  };
  return { shown, view };
}

/**
 * Passes every rule: the blanks round the username and code are trimmed before the checks and the
 * sending, and the 15-character password meets the minimum of 12.
 */
const codeStep: RecoveryForm = {
  ...NEW_RECOVERY,
  codeRequested: true,
  entry: {
    username: ' vendor1 ',
    code: ' 123456 ',
    newPassword: 'a long password',
    confirmation: 'a long password',
  },
};

describe('the password recovery form', () => {
  it('asks for a code with the trimmed username, then asks for the code and the new password', async () => {
    const backend = scriptedBackend({ requestPasswordRecovery: () => Promise.resolve() });
    const { shown, view } = screen({
      ...NEW_RECOVERY,
      entry: { ...NEW_RECOVERY.entry, username: ' vendor1 ' },
    });

    // Null even though the call succeeded: a closing sentence comes from the reset step alone.
    expect(await submitRecovery(shown.form, backend.send, view)).toBeNull();

    expect(backend.calls).toEqual([{ name: 'requestPasswordRecovery', args: ['vendor1'] }]);
    expect(shown.busySeen).toBe(true);
    expect(shown.form).toMatchObject({
      codeRequested: true,
      noticeShown: true,
      busy: false,
      errorText: null,
    });
    // The username keeps its blanks here, since trimming happens on the value sent and not in the
    // form.
    expect(startedOver(shown.form)).toEqual({
      ...NEW_RECOVERY,
      entry: { ...NEW_RECOVERY.entry, username: ' vendor1 ' },
    });
  });

  it.each<[string, RecoveryForm, string]>([
    ['a blank username', NEW_RECOVERY, 'username'],
    ['a five-digit code', { ...codeStep, entry: { ...codeStep.entry, code: '12345' } }, 'code'],
    [
      'a new password typed twice differently',
      { ...codeStep, entry: { ...codeStep.entry, confirmation: 'another long one' } },
      'confirmation',
    ],
  ])('sends nothing for %s and marks its field', async (_, form, field) => {
    const backend = scriptedBackend();
    const { shown, view } = screen(form);
    expect(await submitRecovery(form, backend.send, view)).toBeNull();
    expect(backend.calls).toEqual([]);
    // Exact keys show that fields which pass are left out of `errors`, not just that the broken
    // one is present.
    expect(Object.keys(shown.form.errors)).toEqual([field]);
    // Busy is set after the rules pass, so a broken rule never makes the form hold still.
    expect(shown.busySeen).toBe(false);
  });

  it("resets the password and closes with the backend's words, or its own", async () => {
    // A null answer falls back to RESET_DONE. Each round gets its own backend, so its call list
    // holds one reset.
    for (const [answer, done] of [
      ['Password changed.', 'Password changed.'],
      [null, RESET_DONE],
    ] as const) {
      const backend = scriptedBackend({ resetPassword: () => Promise.resolve(answer) });
      const { shown, view } = screen(codeStep);
      expect(await submitRecovery(codeStep, backend.send, view)).toBe(done);
      expect(shown.form).toMatchObject({ busy: false, errorText: null });
      expect(backend.calls).toEqual([
        {
          name: 'resetPassword',
          args: [{ username: 'vendor1', code: '123456', newPassword: 'a long password' }],
        },
      ]);
    }
  });

  it('shows a refusal under the form and keeps what was typed', async () => {
    const backend = scriptedBackend({
      resetPassword: () =>
        Promise.reject(new ApiException('The code has expired.', 'refused', 400)),
    });
    const { shown, view } = screen(codeStep);
    expect(await submitRecovery(codeStep, backend.send, view)).toBeNull();
    // Comparing the whole form also proves that busy was cleared after the rejection and that the
    // typed entry kept its blanks.
    expect(shown.form).toEqual({ ...codeStep, errorText: 'The code has expired.' });
  });

  it('changes nothing once the screen has closed, and ignores a step while one is under way', async () => {
    const backend = scriptedBackend({
      resetPassword: () => {
        // Runs when the reset is sent, by which time `shown`, declared below, has its value.
        shown.open = false;
        return Promise.resolve(null);
      },
    });
    const { shown, view } = screen(codeStep);
    expect(await submitRecovery(codeStep, backend.send, view)).toBeNull();
    // Busy was set before the call and stays true, because the update that clears it is skipped
    // once the screen is closed.
    expect(shown.form.busy).toBe(true);

    expect(await submitRecovery({ ...codeStep, busy: true }, backend.send, view)).toBeNull();
    expect(backend.calls).toHaveLength(1);
  });
});
