import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';
import { platform } from '../platform/platform';

export const ACCESS_TOKEN_KEY = 'mivo_access_token';
export const USER_KEY = 'mivo_user';

/** The stored bearer token; absent or empty means the session is gone. */
export async function requireAccessToken(): Promise<string> {
  const token = await platform().secureStore.read(ACCESS_TOKEN_KEY);
  if (!token)
    throw new ApiException('Your login session has expired. Please log in again.', 'session');
  return token;
}

/** Stores a new session: the token first, then the user record with every member it had. */
export async function storeSession(token: string, user: JsonObject): Promise<void> {
  const store = platform().secureStore;
  await store.write(ACCESS_TOKEN_KEY, token);
  await store.write(USER_KEY, JSON.stringify(user));
}

export async function clearSession(): Promise<void> {
  const store = platform().secureStore;
  await store.delete(ACCESS_TOKEN_KEY);
  await store.delete(USER_KEY);
}

/**
 * Which checks an operation applies when it reads the stored user, with its own messages.
 * A check left out is skipped; `missing: null` makes an absent record read as null.
 */
export interface StoredUserChecks {
  missing: string | null;
  /** Whether an empty stored text counts as missing (true) or is parsed like any other. */
  emptyIsMissing?: boolean;
  invalid?: string;
  noId?: string;
}

export async function readStoredUser(checks: StoredUserChecks): Promise<JsonObject | null> {
  const text = await platform().secureStore.read(USER_KEY);
  const emptyIsMissing = checks.emptyIsMissing ?? true;
  if (text === null || (emptyIsMissing && text === '')) {
    if (checks.missing === null) return null;
    throw new ApiException(checks.missing, 'session');
  }
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    if (checks.invalid === undefined) throw error;
    throw new ApiException(checks.invalid, 'session');
  }
  if (!isJsonObject(value)) {
    throw checks.invalid === undefined
      ? new TypeError('The saved account information is not a JSON object.')
      : new ApiException(checks.invalid, 'session');
  }
  if (checks.noId !== undefined && !jsonText(value.id))
    throw new ApiException(checks.noId, 'session');
  return value;
}

/** The checks and messages of the catalog and sales-history reads. */
export const FULL_USER_CHECKS: StoredUserChecks = {
  missing: 'Your account information is missing. Please log in again.',
  invalid: 'Your saved account information is invalid. Please log in again.',
  noId: 'Your account ID is missing. Please log in again.',
};
