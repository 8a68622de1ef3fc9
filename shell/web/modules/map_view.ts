// The native map view in the browser, drawn with Leaflet into the DOM node the app's view
// hands over. No map tiles exist offline: tiles come only when the shell's configuration
// names a tile address; otherwise the markers stand on a plain background.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapAnnotation, MapViewInstance, MapViewModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';

export interface MapTiles {
  url: string;
  attribution: string;
}

const pin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 36" width="24" height="36" aria-hidden="true">
<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="#d93025" stroke="#a52714" stroke-width="1"/>
<circle cx="12" cy="12" r="4.5" fill="#ffffff"/></svg>`;

const pinIcon = L.divIcon({ html: pin, className: 'plovant-map-pin', iconSize: [24, 36], iconAnchor: [12, 36], tooltipAnchor: [0, -34] });

/** A single place is shown at street level; several fill the view with a margin. */
const singlePlaceZoom = 15;
const fitOptions: L.FitBoundsOptions = { padding: [36, 36], maxZoom: 16 };

export function createMapView(bus: DeviceEventBus, tiles: MapTiles | null): MapViewModule {
  return {
    mount(host, annotations) {
      if (!(host instanceof HTMLElement)) throw new Error('MapView.mount needs the DOM node of the map view');
      const container = host.ownerDocument.createElement('div');
      container.className = 'plovant-map';
      container.setAttribute('data-testid', 'map.canvas');
      Object.assign(container.style, { position: 'absolute', inset: '0', background: tiles ? '#dddddd' : '#e4ebee' });
      host.appendChild(container);

      const map = L.map(container, { attributionControl: tiles !== null, zoomControl: true });
      // The map's own region until it has places to show.
      map.setView([0, 0], 1);
      if (tiles) L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
      const markers = L.layerGroup().addTo(map);
      let shown: readonly MapAnnotation[] = [];
      let fitted = false;

      const fit = () => {
        const size = map.getSize();
        // A map without a size yet cannot measure a region; it fits once it is laid out.
        if (shown.length === 0 || size.x === 0 || size.y === 0) return;
        const points = shown.map((place) => L.latLng(place.latitude, place.longitude));
        const bounds = L.latLngBounds(points);
        if (bounds.getNorthEast().equals(bounds.getSouthWest())) map.setView(bounds.getCenter(), singlePlaceZoom);
        else map.fitBounds(bounds, fitOptions);
        fitted = true;
      };

      const setAnnotations = (next: readonly MapAnnotation[]) => {
        shown = next.filter((place) => Number.isFinite(place.latitude) && Number.isFinite(place.longitude));
        markers.clearLayers();
        for (const place of shown) {
          const marker = L.marker([place.latitude, place.longitude], { icon: pinIcon, title: place.title, alt: place.title });
          marker.bindTooltip(place.title, { direction: 'top' });
          marker.on('click', () => bus.post('mapclick', { id: place.id, title: place.title }));
          markers.addLayer(marker);
          marker.getElement()?.setAttribute('data-testid', `map.annotation.${place.id}`);
        }
        fitted = false;
        fit();
      };

      const relayout = () => {
        map.invalidateSize();
        if (!fitted) fit();
      };
      const Observer = host.ownerDocument.defaultView?.ResizeObserver;
      const observer = Observer ? new Observer(relayout) : null;
      observer?.observe(host);
      setAnnotations(annotations);

      const instance: MapViewInstance = {
        setAnnotations,
        resize: relayout,
        remove() {
          observer?.disconnect();
          map.remove();
          container.remove();
        },
      };
      return instance;
    },
  };
}
