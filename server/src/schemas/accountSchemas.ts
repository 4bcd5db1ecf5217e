import { Type, type Static } from 'typebox';
import { inputLimits } from './inputLimits.js';
import { lineText, nameText, publicFormId, publicFormLine, publicFormText } from './schemaParts.js';

/** The bodies of accounts: a Vendor the Owner adds, an Owner's sign-up, a password recovery. */

export const newVendorBody = Type.Object({
  username: lineText(inputLimits.usernameLength),
  displayName: nameText,
  password: Type.String({ maxLength: inputLimits.passwordLength }),
});

// The public forms' texts are bounded loosely, so that each rule can be checked and named.
export const ownerSignUpBody = Type.Object({
  username: publicFormLine,
  displayName: publicFormLine,
  password: publicFormText,
  emailAddress: publicFormText,
});

export const emailVerificationBody = Type.Object({ userId: publicFormId, code: publicFormText });

export const codeResendBody = Type.Object({ userId: publicFormId });

export const recoveryRequestBody = Type.Object({ username: publicFormLine });

export const passwordResetBody = Type.Object({
  username: publicFormLine,
  code: publicFormText,
  newPassword: publicFormText,
});

export type NewVendorBody = Static<typeof newVendorBody>;
export type OwnerSignUpBody = Static<typeof ownerSignUpBody>;
export type EmailVerificationBody = Static<typeof emailVerificationBody>;
export type CodeResendBody = Static<typeof codeResendBody>;
export type RecoveryRequestBody = Static<typeof recoveryRequestBody>;
export type PasswordResetBody = Static<typeof passwordResetBody>;
