import { jsonText } from '../model/json';
import {
  ownerRegistrationFromJson,
  type OwnerRegistration,
  type OwnerSignUp,
} from '../model/OwnerRegistration';
import { publicPost } from './requestCore';
import type { CallHandlers, EmailVerification } from '../model/backendCalls';

/** Registers a new Owner with a new business; the backend mails a code to the address. */
export async function registerOwner(signUp: OwnerSignUp): Promise<OwnerRegistration> {
  const { username, displayName, password, emailAddress } = signUp;
  const answer = await publicPost('/api/registration/owner', {
    username,
    displayName,
    password,
    emailAddress,
  });
  return ownerRegistrationFromJson(answer, emailAddress);
}

/** Proves the Owner's address with the mailed code; the account may then sign in. */
export async function verifyOwnerEmail({ code, userId }: EmailVerification): Promise<void> {
  await publicPost('/api/registration/verify-email', { userId, code: code.trim() });
}

/** Asks for a new code in place of the last; answers the backend's word on it, if any. */
export async function resendOwnerVerificationCode(userId: string): Promise<string | null> {
  const answer = await publicPost('/api/registration/resend-code', { userId });
  return jsonText(answer.message);
}

/** The registration calls of the backend map. */
export const registrationCalls: CallHandlers<
  'registerOwner' | 'verifyOwnerEmail' | 'resendOwnerVerificationCode'
> = { registerOwner, verifyOwnerEmail, resendOwnerVerificationCode };
