import { codeLifetimeMs } from '../auth/oneTimeCodes.js';
import type { OutgoingMail } from './mailer.js';

const lifetimeMinutes = codeLifetimeMs / 60_000;

/** The code that proves a newly registered Owner's e-mail address. */
export function verificationCodeMail(to: string, displayName: string, code: string): OutgoingMail {
  return {
    to,
    subject: 'Your Talvex POS verification code',
    text: [
      `Hello ${displayName},`,
      '',
      `Your verification code is ${code}. Enter it in the app within ${lifetimeMinutes} minutes to finish registering your Owner account.`,
      '',
      'If you did not register with Talvex POS, you can ignore this e-mail.',
    ].join('\n'),
  };
}

export interface RecoveryAccount {
  username: string;
  displayName: string;
}

/** A password recovery code for the account holder's own address. */
export function recoveryCodeMail(to: string, account: RecoveryAccount, code: string): OutgoingMail {
  return {
    to,
    subject: 'Your Talvex POS password recovery code',
    text: [
      `Hello ${account.displayName},`,
      '',
      `A password reset was asked for the account "${account.username}". Your recovery code is ${code}. It expires in ${lifetimeMinutes} minutes.`,
      '',
      'If you did not ask for this, ignore this e-mail: your password stays as it is.',
    ].join('\n'),
  };
}

/** A Vendor without an address of its own: the code goes to the Owner, naming the Vendor. */
export function vendorRecoveryCodeMail(
  ownerAddress: string,
  vendor: RecoveryAccount,
  code: string,
): OutgoingMail {
  return {
    to: ownerAddress,
    // Names stay out of the subject: it is a mail header.
    subject: 'Password recovery code for one of your Vendors',
    text: [
      `A password reset was asked for your Vendor ${vendor.displayName} (username "${vendor.username}"), who has no e-mail address of their own.`,
      '',
      `The recovery code is ${code}. It expires in ${lifetimeMinutes} minutes. Pass it on only if ${vendor.displayName} asked you for it.`,
    ].join('\n'),
  };
}
