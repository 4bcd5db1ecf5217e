import * as auth from './authApi';
import type { JsonObject } from './json';
import { authorizedRequest } from './requestCore';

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

  /**
   * Sends one record queued on the device (a shift start, a sale, a shift close) as an
   * authorised POST. Any 2xx answer means it was accepted; the answer itself is not needed.
   */
  async postQueuedRecord(path: string, body: JsonObject): Promise<void> {
    await authorizedRequest('POST', path, body);
  }
}
