import type { ParsedMail } from 'mailparser';
import { expect, onTestFinished } from 'vitest';
import type { Config } from '../src/config.js';
import { startTestServer } from './helpers.js';
import { startTestSmtpServer } from './support/smtpServer.js';

export const ownerForm = {
  username: 'Maria',
  displayName: 'Maria Santos',
  emailAddress: 'maria@example.com',
  password: 'a long password',
};

/** The six-digit code a mail carries. */
export function codeIn(mail: ParsedMail): string {
  const code = /\b(\d{6})\b/.exec(mail.text ?? '')?.[1];
  expect(code, `no code in: ${mail.text}`).toBeDefined();
  return code ?? '';
}

/** A code that is surely not the given one. */
export const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/**
 * The server with its mail going to a real SMTP server started for the test; both
 * stop when the test ends.
 */
export async function onboardingServer(
  overrides: Partial<Config> = {},
  smtpOptions: { refuseRecipients?: boolean } = {},
) {
  const smtp = await startTestSmtpServer(smtpOptions);
  const server = await startTestServer({ smtpUrl: smtp.url, ...overrides });
  let closed = false;
  /** Stops the server once every mail it started has been handed over. */
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };
  onTestFinished(async () => {
    await close();
    await smtp.close();
  });

  const post = (url: string, payload: object, remoteAddress?: string) =>
    server.app.inject({ method: 'POST', url, payload, remoteAddress });
  const register = (form: Partial<typeof ownerForm> = {}) =>
    post('/api/registration/owner', { ...ownerForm, ...form });
  const verify = (userId: string, code: string) =>
    post('/api/registration/verify-email', { userId, code });
  const resend = (userId: string) => post('/api/registration/resend-code', { userId });
  const requestRecovery = (username: string) =>
    post('/api/password-recovery/request', { username });
  const reset = (username: string, code: string, newPassword: string) =>
    post('/api/password-recovery/reset', { username, code, newPassword });
  const nextCode = async () => codeIn(await smtp.nextMail());

  return {
    ...server,
    close,
    smtp,
    post,
    register,
    verify,
    resend,
    requestRecovery,
    reset,
    nextCode,
  };
}

/** Registers the form's Owner and verifies the address with the mailed code. */
export async function verifiedOwner(
  server: Awaited<ReturnType<typeof onboardingServer>>,
  form: Partial<typeof ownerForm> = {},
) {
  const registered = await server.register(form);
  expect(registered.statusCode).toBe(201);
  const { ownerId } = registered.json<{ ownerId: string }>();
  expect((await server.verify(ownerId, await server.nextCode())).statusCode).toBe(200);
  return ownerId;
}
