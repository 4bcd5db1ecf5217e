/** What the device database harness page offers browser tests, as `window.deviceDatabase`. */
export interface DeviceDatabaseHarness {
  /** Opens the database; answers "open" or the failure's text. */
  open(): Promise<string>;
  createShift(id: string, vendorId: string): Promise<void>;
  pendingShiftIds(vendorId: string): Promise<string[]>;
}

declare global {
  interface Window {
    deviceDatabase: DeviceDatabaseHarness;
  }
}
