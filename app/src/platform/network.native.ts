import { Network } from '@capacitor/network';
import type { ConnectionKind, NetworkSignals, NetworkStatus } from './network.types';

export function nativeSignalsOf(connectionType: string | undefined): NetworkSignals {
  const kind: ConnectionKind = connectionType === 'wifi' || connectionType === 'cellular' || connectionType === 'none' ? connectionType : 'unknown';
  return { kind, saveData: false, effectiveType: undefined, native: true };
}

/** The shell's connection type (Android's ConnectivityManager, iOS's NWPathMonitor). */
export class NativeNetworkStatus implements NetworkStatus {
  async signals(): Promise<NetworkSignals> {
    try {
      const status = await Network.getStatus();
      return nativeSignalsOf(status.connectionType);
    } catch {
      return nativeSignalsOf(undefined);
    }
  }
}
