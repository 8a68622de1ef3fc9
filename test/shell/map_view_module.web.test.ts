// The browser's map view draws real Leaflet markers; jsdom has no layout, so the
// region is checked in Chromium and here only the markers and taps.
import { afterEach, describe, expect, it } from 'vitest';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';
import { createMapView } from '../../shell/web/modules/map_view';
import { mapHost, mapPlaces } from '../helpers/map_host';

afterEach(() => {
  // The document is shared by the tests of this file, so whatever hosts one leaves in it are
  // cleared before the next.
  document.body.replaceChildren();
});

describe('the web shell map view', () => {
  it('draws one marker per annotation and posts "mapclick" with the tapped one\'s id and title', () => {
    const bus = createDeviceEventBus();
    const posted: [string, unknown][] = [];
    bus.subscribe((name, payload) => posted.push([name, payload]));
    const node = mapHost();
    createMapView(bus, null).mount(node, mapPlaces);
    const markers = node.querySelectorAll('[data-testid^="map.annotation."]');
    expect(markers).toHaveLength(2);
    // The click goes to the marker's own DOM element, and the post has reached the list by the
    // next line, with no waiting.
    (node.querySelector('[data-testid="map.annotation.b"]') as HTMLElement).click();
    expect(posted).toEqual([['mapclick', { id: 'b', title: 'Quay Chapel' }]]);
  });

  it('replaces its markers, draws no tiles without a tile address, and leaves the node empty when removed', () => {
    const node = mapHost();
    const map = createMapView(createDeviceEventBus(), null).mount(node, mapPlaces);
    // Two markers were drawn at the mount, so a count of one shows that the new list replaces the
    // old; adding to it would give three.
    map.setAnnotations(mapPlaces.slice(0, 1));
    expect(node.querySelectorAll('[data-testid^="map.annotation."]')).toHaveLength(1);
    expect(node.querySelector('.leaflet-tile-pane img')).toBeNull();
    map.remove();
    // The node belongs to the caller, so removal must take out everything the map put inside it.
    expect(node.childElementCount).toBe(0);
  });

  it('refuses a host that is not a DOM node', () => {
    // The refusal is thrown by mount itself, hence the wrapping function.
    expect(() => createMapView(createDeviceEventBus(), null).mount({}, mapPlaces)).toThrow(/DOM node/);
  });
});
