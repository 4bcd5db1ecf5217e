/*
 * Runs one table of codes through both code rules, which must agree on every entry and differ only
 * in their message.
 */
import { describe, expect, it } from 'vitest';
import { recoveryCodeProblem, verificationCodeProblem } from './codeRules';

describe('six-digit codes', () => {
  // Surrounding blanks are trimmed, inner ones count; full-width digits fail.
  it.each([
    ['123456', true],
    [' 000000 ', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 456', false],
    ['１２３４５６', false],
    ['', false],
  ])('%j passes: %s', (code, passes) => {
    expect(verificationCodeProblem(code)).toBe(passes ? undefined : 'Enter the six-digit code');
    expect(recoveryCodeProblem(code)).toBe(
      passes ? undefined : 'Enter the six-digit recovery code',
    );
  });
});
