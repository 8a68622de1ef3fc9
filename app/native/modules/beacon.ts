// Beacon ranging. Nothing in the app calls it; it is kept for shells that range beacons.
import { nativeModule, passThrough } from '../native_modules';

interface NativeBeaconSetters {
  setUrlPrefix?(prefix: string): void;
  setUrlSuffix?(suffix: string): void;
  setDeviceId?(id: string): void;
  setVersionUrl?(url: string): void;
  addCallback?(name: string, cb: (region: unknown) => void): void;
}

const native = () => nativeModule('Beacon') as NativeBeaconSetters | undefined;

export const Beacon = passThrough('Beacon', {
  init(): void {
    const module = native();
    module?.setUrlPrefix?.('');
    module?.setUrlSuffix?.('/message');
    module?.setDeviceId?.('');
    module?.setVersionUrl?.('');
  },
  registerRegionEnteredCallback(cb: (region: unknown) => void): void {
    native()?.addCallback?.('enteredRegion', cb);
  },
  stopMonitoringForRegion(_region?: unknown): void {
    console.warn('Android does not handle this method. Please use stopMonitoringAllRegions');
  },
  updateBeacon(): void {
    Beacon.init();
  },
});
