// Two places on the map and a host element for the map views' tests; the host is removed
// with the rest of the page after each test.
export const mapPlaces = [
  { latitude: 50.1, longitude: -5.05, id: 'a', title: 'Harbour Hall' },
  { latitude: 50.12, longitude: -5.1, id: 'b', title: 'Quay Chapel' },
];

export function mapHost(): HTMLElement {
  const node = document.createElement('div');
  document.body.appendChild(node);
  return node;
}
