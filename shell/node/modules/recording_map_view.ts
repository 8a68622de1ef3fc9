// Map views in Node: each mounted map is a record of what it shows, and a test taps a
// marker to have the shell post "mapclick" as a device would.
import type { MapAnnotation, MapHost, MapViewModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../../web/device_event_bus';

export interface RecordedMap {
  host: MapHost;
  annotations: readonly MapAnnotation[];
  removed: boolean;
  /** Taps the marker of the annotation with this id. */
  tap(id: string): void;
}

export function createRecordingMapView(bus: DeviceEventBus): { module: MapViewModule; maps: RecordedMap[] } {
  const maps: RecordedMap[] = [];
  return {
    maps,
    module: {
      mount(host, annotations) {
        const record: RecordedMap = {
          host,
          annotations: [...annotations],
          removed: false,
          tap(id) {
            if (record.removed) throw new Error('This map view was removed');
            const place = record.annotations.find((annotation) => annotation.id === id);
            if (!place) throw new Error(`No marker ${id} on this map`);
            bus.post('mapclick', { id: place.id, title: place.title });
          },
        };
        maps.push(record);
        return {
          setAnnotations(next) {
            record.annotations = [...next];
          },
          resize() {},
          remove() {
            record.removed = true;
          },
        };
      },
    },
  };
}
