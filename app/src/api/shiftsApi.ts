import type { JsonObject } from '../model/json';
import { authorizedRequest } from './requestCore';

/** The signed-in Vendor's open shift on the backend; a 404 refusal means none is open. */
export function fetchServerActiveShift(): Promise<JsonObject> {
  return authorizedRequest('GET', '/api/shifts/active');
}
