import { platform } from '../platform/platform';
import { newClientUuid } from '../session/clientUuid';
import { currentDeviceId } from '../session/deviceId';
import type { JsonObject } from '../model/json';
import { isNotFoundFailure } from './notFound';
import { authorizedRequest } from './requestCore';
import type { CallHandlers } from '../model/backendCalls';

/**
 * The Owner's open sales session, or null when the backend has none (its 404). Sessions
 * live on the backend only, so every other failure, offline included, reaches the caller.
 */
export async function getOwnerActiveSession(): Promise<JsonObject | null> {
  try {
    return await authorizedRequest('GET', '/api/shifts/owner/active');
  } catch (error) {
    if (isNotFoundFailure(error)) return null;
    throw error;
  }
}

/** Opens a session on this device for the chosen cart, under a fresh id. */
export function startOwnerSession(cartId: string): Promise<JsonObject> {
  return authorizedRequest('POST', '/api/shifts/owner/start', {
    id: newClientUuid(),
    cartId,
    deviceId: currentDeviceId(),
    startedAt: platform().now().toISOString(),
  });
}

export function closeOwnerSession(id: string): Promise<JsonObject> {
  return authorizedRequest('POST', `/api/shifts/owner/${encodeURIComponent(id)}/close`, {
    endedAt: platform().now().toISOString(),
  });
}

/** The Owner's sales session calls of the backend map. */
export const ownerSessionCalls: CallHandlers<
  'getOwnerActiveSession' | 'startOwnerSession' | 'closeOwnerSession'
> = { getOwnerActiveSession, startOwnerSession, closeOwnerSession };
