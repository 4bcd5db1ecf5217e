/*
 * Feeds network status events through a fake Android bridge and checks what a connectivity
 * subscriber receives, and that unsubscribing leaves no native listener behind.
 */
import { native, nativeListeners } from '../../../test-support/fakeAndroidBridge';
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../platform';
import { capacitorConnectivity } from './webConnectivity';

/**
 * A zero timeout fires after pending promise callbacks, giving the plugin's asynchronous listener
 * registration and removal time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity in the Android app', () => {
  it("reports each change of the network plugin's status until unsubscribed", async () => {
    const reports: ConnectionType[][] = [];
    const stop = capacitorConnectivity.subscribe((types) => reports.push(types));
    await settled();

    for (const status of [
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'cellular' },
      { connected: true, connectionType: 'unknown' },
      { connected: false, connectionType: 'none' },
    ]) {
      native.emit('Network', 'networkStatusChange', status);
    }
    stop();
    // Sent before the listener's removal has settled, so it must be dropped at once; a fifth
    // report would fail the check.
    native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await settled();

    expect(reports).toEqual([['wifi'], ['cellular'], ['other'], ['none']]);
    expect(nativeListeners()).toEqual([]);
  });
});
