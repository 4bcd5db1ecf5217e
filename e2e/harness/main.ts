// A page that opens the app's device database through the browser's own SQLite driver,
// so browser tests can check what survives a restart of the browser.
import { LocalDatabase } from '../../app/src/data/LocalDatabase';
import { installPlatform } from '../../app/src/platform/platform';
import { openWebSqlDriver } from '../../app/src/platform/sqlite/webSqlDriver';
import { createWebPlatform } from '../../app/src/platform/web/webPlatform';
import type { DeviceDatabaseHarness } from './harnessApi';

installPlatform(createWebPlatform(openWebSqlDriver));

const harness: DeviceDatabaseHarness = {
  async open(): Promise<string> {
    try {
      await LocalDatabase.instance.database;
      return 'open';
    } catch (error) {
      return String(error);
    }
  },
  async createShift(id: string, vendorId: string): Promise<void> {
    await LocalDatabase.instance.createLocalShift({
      id,
      vendorId,
      cartId: 'cart-1',
      deviceId: 'harness',
      startedAt: new Date(),
      payload: { shiftId: id },
    });
  },
  async pendingShiftIds(vendorId: string): Promise<string[]> {
    const rows = await LocalDatabase.instance.getPendingShifts(vendorId);
    return rows.map((row) => row.id);
  },
};

window.deviceDatabase = harness;
document.getElementById('status')?.replaceChildren('ready');
