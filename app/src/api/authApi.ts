import { appConfig } from '../config';
import { AppUser } from '../model/AppUser';
import {
  allowsOfflineSignIn,
  prepareOfflineSignIn,
  restoreOfflineSession,
} from '../session/offlineSignIn';
import {
  clearSession,
  readStoredUser,
  requireAccessToken,
  storeSession,
} from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText } from '../model/json';
import { isSuccess, sendRequest } from './httpRequest';
import { decodeBody, refusalReason } from './responseBody';
import type { CallHandlers, LoginResult, SignInResult } from '../model/backendCalls';
import { failureTexts } from '../model/failureTexts';

/**
 * Signs in and stores the new session, and keeps it sealed under the password for signing
 * in again offline; every failure is an `ApiException`.
 */
export async function login(username: string, password: string): Promise<LoginResult> {
  const { apiBaseUrl, timeouts } = appConfig();
  // The slow key derivation runs while the request travels. A sign-in that fails never
  // awaits it, so its own failure is caught here rather than reported as unhandled.
  const keeper = prepareOfflineSignIn(username, password);
  keeper.catch(() => undefined);
  const answer = await sendRequest({
    method: 'POST',
    path: '/api/Auth/login',
    token: 'none',
    body: { json: { username, password } },
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: timeouts.authorizedMs,
    connectionMessage: () => failureTexts.unreachable(apiBaseUrl),
  });
  const body = decodeBody(answer.text);
  if (!isSuccess(answer.status)) {
    throw new ApiException(refusalReason(body, answer.status), 'refused', answer.status);
  }

  const token = jsonText(body.accessToken);
  const userJson = body.user;
  if (!token || !isJsonObject(userJson)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  const user = AppUser.fromJson(userJson);
  await storeSession(token, userJson);
  const keepForOffline = await keeper;
  await keepForOffline(token, userJson);
  return { user };
}

/**
 * Signs in online; when the backend cannot be reached at all, signs the last online user
 * in again from the device with the same username and password. Anything else fails as
 * the online sign-in did; offline, one the device cannot sign in says who can.
 */
export async function signIn(username: string, password: string): Promise<SignInResult> {
  try {
    return { ...(await login(username, password)), offline: false };
  } catch (error) {
    if (!allowsOfflineSignIn(error)) throw error;
    const user = await restoreOfflineSession(username, password);
    if (user === null) {
      throw new ApiException(failureTexts.offlineSignInRefused(appConfig().apiBaseUrl), 'network');
    }
    return { user, offline: true };
  }
}

export function getAccessToken(): Promise<string> {
  return requireAccessToken();
}

export async function logout(): Promise<void> {
  await clearSession();
}

export async function isOwnerAccount(): Promise<boolean> {
  const user = await readStoredUser({ missing: null });
  return user !== null && AppUser.fromJson(user).isOwner;
}

/** The session's calls of the backend map. */
export const authCalls: CallHandlers<
  'login' | 'signIn' | 'getAccessToken' | 'logout' | 'isOwnerAccount'
> = { login, signIn, getAccessToken, logout, isOwnerAccount };
