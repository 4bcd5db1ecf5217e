import { ApiException } from './ApiException';
import { jsonText, type JsonObject } from './json';

/** A new Owner account as it is sent: texts trimmed, the password exactly as typed. */
export interface OwnerSignUp {
  username: string;
  displayName: string;
  emailAddress: string;
  password: string;
}

/** The backend's answer to a registration: the account that now waits for its code. */
export interface OwnerRegistration {
  ownerId: string;
  /** Where the code went. */
  emailAddress: string;
  /** Whether the mail with the code was handed over. */
  codeSent: boolean;
}

/**
 * Reads a registration answer. Without an owner id nothing can be verified, so that
 * answer is a failure; without an address the one typed (`sentAddress`) is where the code went.
 */
export function ownerRegistrationFromJson(
  json: JsonObject,
  sentAddress: string,
): OwnerRegistration {
  const ownerId = jsonText(json.ownerId) ?? '';
  if (ownerId === '') {
    throw new ApiException(
      'Registration was accepted, but the Talvex server did not send back an Owner ID. Contact support before trying again.',
      'malformed',
    );
  }
  return {
    ownerId,
    emailAddress: jsonText(json.emailAddress) ?? sentAddress,
    codeSent: json.otpSent === true,
  };
}
