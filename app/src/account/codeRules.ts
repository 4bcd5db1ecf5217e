/** Exactly six digits 0 to 9 once surrounding blanks are trimmed. */
function isSixDigitCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text.trim());
}

/** The e-mail verification code's rule: its message, or undefined when the code passes. */
export function verificationCodeProblem(code: string): string | undefined {
  return isSixDigitCode(code) ? undefined : 'Enter the six-digit code';
}

/** The password recovery code's rule: its message, or undefined when the code passes. */
export function recoveryCodeProblem(code: string): string | undefined {
  return isSixDigitCode(code) ? undefined : 'Enter the six-digit recovery code';
}
