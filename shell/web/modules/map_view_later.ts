// The map view with Leaflet's code loaded at the first map drawn: Leaflet is a large
// library that also probes the document as it loads, and a start draws no map. Until
// the code is there, the instance keeps the latest annotations and a removal.
import type { MapAnnotation, MapViewInstance, MapViewModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';
import type { MapTiles } from './map_view';

export function createMapViewLater(
  bus: DeviceEventBus,
  tiles: MapTiles | null,
  load: () => Promise<{ createMapView: (bus: DeviceEventBus, tiles: MapTiles | null) => MapViewModule }> = () => import('./map_view'),
): MapViewModule {
  let ready: MapViewModule | null = null;
  let loading: Promise<MapViewModule> | null = null;
  const module = () => {
    loading ??= load().then((loaded) => {
      ready = loaded.createMapView(bus, tiles);
      return ready;
    });
    return loading;
  };
  return {
    mount(host, annotations) {
      if (!(host instanceof HTMLElement)) throw new Error('MapView.mount needs the DOM node of the map view');
      if (ready) return ready.mount(host, annotations);
      let latest: readonly MapAnnotation[] = annotations;
      let drawn: MapViewInstance | null = null;
      let removed = false;
      module().then((view) => {
        if (!removed) drawn = view.mount(host, latest);
      }, (error: unknown) => console.error('The map could not be loaded', error));
      return {
        setAnnotations(next) {
          latest = next;
          drawn?.setAnnotations(next);
        },
        resize() {
          drawn?.resize();
        },
        remove() {
          removed = true;
          drawn?.remove();
          drawn = null;
        },
      };
    },
  };
}
