/*
 * Translates the network plugin's status into the app's connection types, for change events and
 * one-off reads alike, as a list of one entry.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, Connectivity } from '../platform';

function typesOf(status: ConnectionStatus): ConnectionType[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['cellular'];
    default:
      return ['other'];
  }
}

/** Connectivity changes from Capacitor's network plugin (the browser's online events on the web). */
export const capacitorConnectivity: Connectivity = {
  subscribe(listener) {
    // Removing the listener is asynchronous; this flag silences events that arrive in between.
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(typesOf(status));
    });
    return () => {
      cancelled = true;
      // Waiting on the handle also covers unsubscribing before registration has completed.
      void handle.then((h) => h.remove());
    };
  },
  async current() {
    return typesOf(await Network.getStatus());
  },
};
