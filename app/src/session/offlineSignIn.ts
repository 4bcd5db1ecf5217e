import { ApiException } from '../model/ApiException';
import { isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { openWithPassword, passwordSealer, type PasswordSealed } from './passwordSeal';
import { storeSession } from './sessionStore';

/**
 * The last successful online sign-in, kept for signing in again without a connection:
 * the username and that sign-in's token and user record, sealed under the password.
 * Logging out leaves it, so the same user can start selling offline the next day.
 */
export const OFFLINE_SIGN_IN_KEY = 'talvex_offline_sign_in';

interface OfflineSignInRecord {
  version: 1;
  /** In the form the backend compares usernames in. */
  username: string;
  session: PasswordSealed;
}

interface SealedSession {
  token: string;
  user: JsonObject;
}

/** The form the backend compares usernames in: surrounding blanks and case do not count. */
function comparableUsername(username: string): string {
  return username.trim().toLowerCase();
}

/** The tag binds the sealed session to the username, so neither can be swapped for another's. */
function sealContext(username: string): string {
  return `talvex offline sign-in v1 ${username}`;
}

/** Only a sign-in that never reached the backend may fall back; a refusal is final. */
export function allowsOfflineSignIn(error: unknown): boolean {
  return error instanceof ApiException && (error.kind === 'network' || error.kind === 'timeout');
}

/** Keeps a successful online sign-in for later offline sign-ins. */
export type OfflineSignInKeeper = (token: string, user: JsonObject) => Promise<void>;

/**
 * Starts deriving the key for `password` (the slow step, so it can run while the sign-in
 * request travels); the keeper it gives then writes the record, replacing any earlier one.
 */
export async function prepareOfflineSignIn(
  username: string,
  password: string,
): Promise<OfflineSignInKeeper> {
  const seal = await passwordSealer(password);
  const comparable = comparableUsername(username);
  return async (token, user) => {
    const plain = JSON.stringify({ token, user } satisfies SealedSession);
    const record: OfflineSignInRecord = {
      version: 1,
      username: comparable,
      session: await seal(plain, sealContext(comparable)),
    };
    await platform().secureStore.write(OFFLINE_SIGN_IN_KEY, JSON.stringify(record));
  };
}

/**
 * Signs the last online user in again from the kept record: with the same username and
 * password, their token and user record become the stored session. Null, with nothing
 * changed, for another username, a wrong password, no record or a record not as written.
 */
export async function restoreOfflineSession(
  username: string,
  password: string,
): Promise<AppUser | null> {
  const record = readRecord(await platform().secureStore.read(OFFLINE_SIGN_IN_KEY));
  const comparable = comparableUsername(username);
  if (record === null || record.username !== comparable) return null;
  const plain = await openWithPassword(password, record.session, sealContext(comparable));
  const session = plain === null ? null : readSession(plain);
  if (session === null) return null;
  await storeSession(session.token, session.user);
  return AppUser.fromJson(session.user);
}

function readRecord(text: string | null): OfflineSignInRecord | null {
  const value = parseJson(text);
  if (!isJsonObject(value) || value.version !== 1 || typeof value.username !== 'string') {
    return null;
  }
  const session = value.session;
  if (!isJsonObject(session) || typeof session.iterations !== 'number') return null;
  const { iterations, salt, iv, data } = session;
  if (typeof salt !== 'string' || typeof iv !== 'string' || typeof data !== 'string') return null;
  return { version: 1, username: value.username, session: { iterations, salt, iv, data } };
}

function readSession(plain: string): SealedSession | null {
  const value = parseJson(plain);
  if (!isJsonObject(value) || !isJsonObject(value.user)) return null;
  const { token, user } = value;
  return typeof token === 'string' && token !== '' ? { token, user } : null;
}

function parseJson(text: string | null): JsonValue | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}
