import type { ConnectionKind, NetworkSignals, NetworkStatus } from './network.types';

/** The Network Information API where the browser has it (Chromium; not Safari or Firefox). */
interface NetworkInformationLike {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
  readonly type?: string;
}

export function webSignalsOf(connection: NetworkInformationLike | undefined): NetworkSignals {
  if (!connection) return { kind: 'unknown', saveData: false, effectiveType: undefined, native: false };
  return {
    kind: kindOf(connection.type),
    saveData: connection.saveData === true,
    effectiveType: typeof connection.effectiveType === 'string' ? connection.effectiveType : undefined,
    native: false,
  };
}

function kindOf(type: string | undefined): ConnectionKind {
  // `type` is given by Chromium on Android only; desktop browsers leave it out.
  switch (type) {
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

export class WebNetworkStatus implements NetworkStatus {
  async signals(): Promise<NetworkSignals> {
    return webSignalsOf((navigator as Navigator & { connection?: NetworkInformationLike }).connection);
  }
}
