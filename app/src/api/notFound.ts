import { ApiException } from '../model/ApiException';

/**
 * Whether a failure is the backend's 404, which for the active shift and the owner
 * session means that nothing is open. Only authorised requests carry the status text.
 */
export function isNotFoundFailure(error: unknown): boolean {
  return error instanceof ApiException && error.message.includes('HTTP 404');
}
