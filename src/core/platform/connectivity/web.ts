/*
 * Turns Capacitor's network status into the app's own report, a list of kinds, for a single
 * question and for a subscription. Both go through the same mapping, so they agree on what a
 * status means.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityService } from './definitions';

function toReport(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

/** `@capacitor/network`: the system's network callbacks on a device, `online`/`offline` events in a browser. */
export class CapacitorConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return toReport(await Network.getStatus());
  }

  onConnectivityChanged(listener: (report: ConnectionKind[]) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    // The handle exists only once this promise resolves. An unsubscribe that comes earlier finds
    // `remove` still null and just sets `removed`, so the handle is removed here on arrival.
    void Network.addListener('networkStatusChange', (status) => listener(toReport(status))).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  }
}
