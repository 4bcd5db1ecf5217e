import { authorizedRequest } from './requestCore';

/** What the device tells the backend of the signed-in user's queue. */
export interface DeviceState {
  deviceId: string;
  /** The cart the device sells at; null leaves it to the backend. */
  cartId: string | null;
  unsentCount: number;
  oldestUnsentAt: string | null;
  /** Records the backend refused, set aside on the device. */
  refusedCount: number;
}

/** Reports the device's queue; the backend dates the report itself. */
export async function postDeviceState(state: DeviceState): Promise<void> {
  await authorizedRequest('POST', '/api/devices/state', { ...state });
}
