/** Beacon ranging; nothing in the app calls it. */
export interface BeaconModule {
  init?(): void;
  registerRegionEnteredCallback?(cb: (region: unknown) => void): void;
  stopMonitoringForRegion?(region: unknown): void;
  updateBeacon?(beacon: unknown): void;
}
