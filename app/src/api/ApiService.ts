import * as auth from './authApi';

/**
 * The client screens talk to the backend through. It holds no state: the token and the
 * user record are read from the secure store on every call, so instances are interchangeable.
 * Each area's operations live in their own module; this class gathers them.
 */
export class ApiService {
  login(username: string, password: string): Promise<auth.LoginResult> {
    return auth.login(username, password);
  }

  getAccessToken(): Promise<string> {
    return auth.getAccessToken();
  }

  logout(): Promise<void> {
    return auth.logout();
  }

  isOwnerAccount(): Promise<boolean> {
    return auth.isOwnerAccount();
  }
}
