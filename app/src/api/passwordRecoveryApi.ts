import { jsonText } from '../model/json';
import type { PasswordReset } from '../model/PasswordReset';
import { publicPost } from './requestCore';
import type { CallHandlers } from '../model/backendCalls';

/** Asks for a recovery code by mail; the answer is the same whether the account exists or not. */
export async function requestPasswordRecovery(username: string): Promise<void> {
  await publicPost('/api/password-recovery/request', { username: username.trim() });
}

/** Sets a new password with the mailed code; answers the backend's word on it, if any. */
export async function resetPassword({
  username,
  code,
  newPassword,
}: PasswordReset): Promise<string | null> {
  const answer = await publicPost('/api/password-recovery/reset', {
    username: username.trim(),
    code: code.trim(),
    newPassword,
  });
  return jsonText(answer.message);
}

/** The password recovery calls of the backend map. */
export const passwordRecoveryCalls: CallHandlers<'requestPasswordRecovery' | 'resetPassword'> = {
  requestPasswordRecovery,
  resetPassword,
};
