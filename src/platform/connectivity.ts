import { type ConnectionStatus, Network } from '@capacitor/network';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

/** Current network kinds and a stream of their changes. */
export interface Connectivity {
  check(): Promise<ConnectivityKind[]>;
  onChange(cb: (kinds: ConnectivityKind[]) => void): () => void;
}

/** The plugin reports one connection type; it becomes a one-element list of our kinds. */
export function kindsOfStatus(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): ConnectivityKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return [status.connected ? 'other' : 'none'];
  }
}

export function createCapacitorConnectivity(): Connectivity {
  return {
    check: async () => kindsOfStatus(await Network.getStatus()),
    onChange: (cb) => {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) cb(kindsOfStatus(status));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
