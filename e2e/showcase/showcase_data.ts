import { byName } from '../../tools/icon_font/artwork_rules.mjs';
import type { MapAnnotation } from '../../app/native/contracts';

/** The glyphs picked by hand for code and content, and the custom ones. */
export const showcaseGlyphs: string[] = [
  ...Object.keys(byName),
  'custom-more', 'custom-church', 'custom-prayer', 'custom-share', 'custom-facebook', 'custom-twitter', 'custom-gapfill',
  'custom-events-feed', 'custom-app', 'custom-android', 'custom-youtube', 'custom-vimeo', 'custom-circle', 'custom-dribbble',
  'custom-github', 'custom-instagram', 'custom-itunes', 'custom-passport', 'custom-tessival', 'custom-amazon',
];

/** Harbourline Community's sample places, on a fictional stretch of coast either side of the prime meridian. */
export const samplePlaces: MapAnnotation[] = [
  { id: 'place-harbour-hall', title: 'Harbour Hall', latitude: 50.8195, longitude: -0.1372 },
  { id: 'place-quay-chapel', title: 'Quay Chapel', latitude: 50.8262, longitude: -0.0521 },
  { id: 'place-lighthouse-centre', title: 'Lighthouse Centre', latitude: 50.7935, longitude: 0.0483 },
  { id: 'place-north-campus', title: 'North Campus', latitude: 50.8631, longitude: -0.0838 },
];
