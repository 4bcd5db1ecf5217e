import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import type { JsonObject } from '../model/json';
import type { CallHandlers } from '../model/backendCalls';
import {
  shiftHandoversFromJson,
  type RemoteClose,
  type ShiftHandovers,
} from '../model/ShiftHandovers';
import { isSuccess, sendRequest } from './httpRequest';
import { authorizedRequest, unreachableApi } from './requestCore';
import { decodeBody, refusalReason } from './responseBody';

/** The business's open shifts and the sales kept from devices that had lost theirs. */
export async function getShiftHandovers(): Promise<ShiftHandovers> {
  return shiftHandoversFromJson(await authorizedRequest('GET', '/api/owner/shift-handovers'));
}

/**
 * A signed-in POST whose refusal reads as the backend words it, without a status in front:
 * these answers are sentences a person acts on (a wrong password, a shift closed meanwhile).
 */
async function postInPlainWords(path: string, body: JsonObject): Promise<JsonObject> {
  const answer = await sendRequest({
    method: 'POST',
    path,
    token: 'stored',
    body: { json: body },
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage: unreachableApi,
  });
  const decoded = decodeBody(answer.text);
  if (!isSuccess(answer.status)) {
    throw new ApiException(refusalReason(decoded, answer.status), 'refused', answer.status);
  }
  return decoded;
}

/** The Owner closes a shift or an Owner sales session from here. */
export async function closeShiftRemotely(shiftId: string, close: RemoteClose): Promise<void> {
  await postInPlainWords(`/api/shifts/${encodeURIComponent(shiftId)}/close-remotely`, {
    ...close,
  });
}

export interface ShiftMoveRequest {
  key: string;
  /** This device: where the shift goes on. */
  deviceId: string;
  password: string;
}

/** The seller carries an open shift of theirs on to this device. */
export function moveShiftHere(shiftId: string, move: ShiftMoveRequest): Promise<JsonObject> {
  return postInPlainWords(`/api/shifts/${encodeURIComponent(shiftId)}/move`, { ...move });
}

/** What became of a shift this device holds: still its own, or lost and since when. */
export function fetchShiftStanding(shiftId: string, deviceId: string): Promise<JsonObject> {
  const query = `deviceId=${encodeURIComponent(deviceId)}`;
  return authorizedRequest('GET', `/api/shifts/${encodeURIComponent(shiftId)}/standing?${query}`);
}

/** The Owner's calls of the backend map for shifts whose phone is gone. */
export const shiftHandoverCalls: CallHandlers<'getShiftHandovers' | 'closeShiftRemotely'> = {
  getShiftHandovers,
  closeShiftRemotely,
};
