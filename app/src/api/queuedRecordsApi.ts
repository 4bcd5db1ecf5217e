import type { JsonObject } from '../model/json';
import { authorizedRequest } from './requestCore';

/**
 * Sends one record queued on the device (a shift start, a sale, a shift close) as an
 * authorised POST. Any 2xx answer means it was accepted; the answer itself is not needed.
 */
export async function postQueuedRecord(path: string, body: JsonObject): Promise<void> {
  await authorizedRequest('POST', path, body);
}
