/** A new password set with a mailed recovery code. */
export interface PasswordReset {
  username: string;
  code: string;
  /** Sent exactly as typed. */
  newPassword: string;
}
