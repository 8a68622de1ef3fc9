// Hands the server's geofence regions to the shell and starts monitoring them. The shell
// module is initialised once per run with the device endpoint plus "/region/", where it
// reports region events. From API level 23 monitoring waits for the fine-location
// permission; the answer is remembered for the run, so every later update (one per
// version check) starts monitoring again.
import { Platform } from 'react-native';
import type { GeofenceModule, GeofenceRegion } from '../contracts';
import { requireNativeModule } from '../native_modules';
import { Permissions } from '../../utils/permissions';

let geofenceModule: GeofenceModule | null = null;
let initialising: Promise<GeofenceModule> | null = null;

async function reportAddress(): Promise<string> {
  // loaded on first use: the server client itself loads these wrappers
  const { BaseService } = await import('../../services/base_service');
  return `${await new BaseService().getDeviceEndpoint()}/region/`;
}

function apiLevel(): number {
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
}

function fineLocationGranted(): Promise<boolean> {
  return new Promise((resolve) => {
    Permissions.geofenceLocationGrantPermission((_names, results) => resolve(results[0] === 0));
  });
}

export const Geofence = {
  init(): Promise<GeofenceModule> {
    if (geofenceModule) return Promise.resolve(geofenceModule);
    // a second caller during the first init waits for it instead of initialising again
    initialising ??= (async () => {
      try {
        const url = await reportAddress();
        const module = requireNativeModule('Geofence');
        await module.init(url);
        geofenceModule = module;
        return module;
      } finally {
        initialising = null;
      }
    })();
    return initialising;
  },

  async getGeofenceModule(): Promise<GeofenceModule | undefined> {
    try {
      return await Geofence.init();
    } catch (error) {
      console.warn('Failed to get geofence module ', error);
      return undefined;
    }
  },

  async cleanup(): Promise<void> {
    try {
      const module = geofenceModule ?? (await Geofence.init());
      await module.cleanup();
    } catch (error) {
      console.warn('Failed to geofence cleanup ', error);
    }
  },

  /** Replaces the monitored regions; resolves once monitoring started or was refused. Never rejects. */
  async update(regions: GeofenceRegion[] = []): Promise<void> {
    try {
      const module = await Geofence.getGeofenceModule();
      if (!module) return;
      await Geofence.cleanup();
      if (!Array.isArray(regions) || regions.length === 0) return;
      for (const region of regions) {
        module.setLocation({ ...region, latitude: String(region.latitude), longitude: String(region.longitude) });
      }
      if (apiLevel() < 23) {
        await module.startMonitoringForRegions();
        return;
      }
      if (!(await fineLocationGranted())) {
        console.warn('Geofence did not start monitoring. Missing permission ACCESS_FINE_LOCATION');
        return;
      }
      try {
        await module.startMonitoringForRegions();
      } catch (error) {
        console.warn('Geofence did not start monitoring.', error);
      }
    } catch (error) {
      console.warn('Regions failed to update ', error);
    }
  },
};

/** Forgets the initialised module, as a new run would; for tests. */
export function resetGeofenceForTests(): void {
  geofenceModule = null;
  initialising = null;
}
