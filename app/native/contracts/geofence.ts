export interface GeofenceRegion {
  uuid?: string;
  identifier?: string;
  latitude: number;
  longitude: number;
  radius: number;
  [field: string]: unknown;
}

/** Region monitoring; region events are reported to the address given at `init`. */
export interface GeofenceModule {
  init(reportUrl: string): void;
  cleanup(): Promise<void>;
  setLocation(region: GeofenceRegion): void;
  startMonitoringForRegions(): Promise<void>;
}
