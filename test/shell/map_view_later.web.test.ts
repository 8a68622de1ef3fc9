// Leaflet's code runs at the first map drawn; what the app asks of the map before then
// (new annotations, a removal) must still hold once it is there.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';
import { createMapViewLater } from '../../shell/web/modules/map_view_later';
import { mapHost, mapPlaces } from '../helpers/map_host';

afterEach(() => {
  document.body.replaceChildren();
});

const markerIds = (node: HTMLElement) => [...node.querySelectorAll('[data-testid^="map.annotation."]')].map((marker) => marker.getAttribute('data-testid'));

describe('the map view loaded at its first use', () => {
  it('draws the annotations set while its code loaded, and draws nothing for a map removed by then', async () => {
    const load = vi.fn(() => import('../../shell/web/modules/map_view'));
    const view = createMapViewLater(createDeviceEventBus(), null, load);
    const kept = mapHost();
    const gone = mapHost();
    const map = view.mount(kept, mapPlaces);
    map.setAnnotations(mapPlaces.slice(1));
    view.mount(gone, mapPlaces).remove();
    expect(markerIds(kept)).toEqual([]);
    await vi.waitFor(() => expect(markerIds(kept)).toEqual(['map.annotation.b']));
    expect(gone.childElementCount).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);

    // once loaded, a map is drawn at its mount
    const next = mapHost();
    view.mount(next, mapPlaces).setAnnotations(mapPlaces.slice(0, 1));
    expect(markerIds(next)).toEqual(['map.annotation.a']);
    map.remove();
    expect(kept.childElementCount).toBe(0);
  });

  it('refuses a host that is not a DOM node before loading anything', () => {
    const load = vi.fn(() => import('../../shell/web/modules/map_view'));
    expect(() => createMapViewLater(createDeviceEventBus(), null, load).mount({}, mapPlaces)).toThrow(/DOM node/);
    expect(load).not.toHaveBeenCalled();
  });
});
