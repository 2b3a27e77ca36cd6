/** How the device is connected, as far as the platform tells. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** What the platform says about the network; every field is "not told" when absent. */
export interface NetworkSignals {
  readonly kind: ConnectionKind;
  /** The browser's Save-Data (the user asked sites to use less data). */
  readonly saveData: boolean;
  /** The browser's estimate of the link's speed class: "slow-2g", "2g", "3g" or "4g". */
  readonly effectiveType: string | undefined;
  /** True when the kind comes from the native shell; a browser's "wifi" says nothing about cost. */
  readonly native: boolean;
}

export interface NetworkStatus {
  /** The current signals; never rejects (unknown when the platform does not tell). */
  signals(): Promise<NetworkSignals>;
}

export const UNKNOWN_NETWORK: NetworkSignals = { kind: 'unknown', saveData: false, effectiveType: undefined, native: false };
