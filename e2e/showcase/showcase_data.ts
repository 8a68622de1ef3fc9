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

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();

/** Stored messages as the messages list shows them: unread and read, each poll kind. */
export const sampleMessages = [
  { uuid: 'm1', title: 'Harbour clean-up this Saturday: bring gloves and a friend, we meet at the quay', read_at: null, scheduled_at: hoursAgo(1), body_type: 'question' },
  { uuid: 'm2', title: 'How did the open day feel?', read_at: hoursAgo(2), scheduled_at: hoursAgo(30), body_type: 'attitude_poll' },
  { uuid: 'm3', title: 'Tell us one thing to improve', read_at: null, scheduled_at: hoursAgo(24 * 40), body_type: 'open_response' },
  { uuid: 'm4', title: 'Choir practice moves to the Riverside Centre', read_at: hoursAgo(3), scheduled_at: hoursAgo(24 * 400), body_type: 'text' },
];

/** Personal notes as the notes export lists them; id 0 is the summary row. */
export const sampleNotes = [
  { id: 0, uuid: 'all', item_name: 'All notes', text: 'not shown' },
  { id: 1, uuid: 'n1', item_name: 'Sunday talk: Harbour lights', text: 'Lights guide ships home; people guide each other. Ask about the lighthouse history walk next month, and bring the children.' },
  { id: 2, uuid: 'n2', item_name: 'Plan a visit', text: 'Parking behind the hall.' },
];
