import { isRefusal } from '../model/ApiException';

/** Whether a failure is the backend's 404, which for the active shift and the owner session means that nothing is open. */
export function isNotFoundFailure(error: unknown): boolean {
  return isRefusal(error, 404);
}
