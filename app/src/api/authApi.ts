import { appConfig } from '../config';
import { AppUser } from '../session/AppUser';
import {
  clearSession,
  readStoredUser,
  requireAccessToken,
  storeSession,
} from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText } from '../model/json';
import { isSuccess, sendRequest } from './httpRequest';
import { decodeBody, errorMessage } from './responseBody';

export interface LoginResult {
  user: AppUser;
}

/** Signs in and stores the new session; every failure is an `ApiException`. */
export async function login(username: string, password: string): Promise<LoginResult> {
  const { apiBaseUrl, timeouts } = appConfig();
  const answer = await sendRequest({
    method: 'POST',
    path: '/api/Auth/login',
    token: 'none',
    body: { json: { username, password } },
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: timeouts.authorizedMs,
    connectionMessage: (details) =>
      `Could not connect to the API. Check that your ASP.NET Core project is running at ${apiBaseUrl}. Details: ${details}`,
  });
  const body = decodeBody(answer.text);
  if (!isSuccess(answer.status)) {
    throw new ApiException(errorMessage(body, answer.status), 'refused', answer.status);
  }

  const token = jsonText(body.accessToken);
  const userJson = body.user;
  if (!token || !isJsonObject(userJson)) {
    throw new ApiException(
      'The login response did not contain the expected accessToken and user fields.',
      'malformed',
    );
  }
  const user = AppUser.fromJson(userJson);
  await storeSession(token, userJson);
  return { user };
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
