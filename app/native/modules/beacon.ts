// Beacon ranging. Nothing in the app calls it; it is kept for shells that range beacons.
import { nativeModule, passThrough } from '../native_modules';

export const Beacon = passThrough('Beacon', {
  init(): void {
    const module = nativeModule('Beacon');
    module?.setUrlPrefix?.('');
    module?.setUrlSuffix?.('/message');
    module?.setDeviceId?.('');
    module?.setVersionUrl?.('');
  },
  registerRegionEnteredCallback(cb: (region: unknown) => void): void {
    nativeModule('Beacon')?.addCallback?.('enteredRegion', cb);
  },
  stopMonitoringForRegion(_region?: unknown): void {
    console.warn('Android does not handle this method. Please use stopMonitoringAllRegions');
  },
  updateBeacon(): void {
    Beacon.init();
  },
});
