/** Beacon ranging as the shell offers it; nothing in the app calls it. */
export interface BeaconModule {
  setUrlPrefix?(prefix: string): void;
  setUrlSuffix?(suffix: string): void;
  setDeviceId?(id: string): void;
  setVersionUrl?(url: string): void;
  addCallback?(name: string, cb: (region: unknown) => void): void;
  stopMonitoringAllRegions?(): void;
}
