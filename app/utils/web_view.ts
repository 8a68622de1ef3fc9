// Web addresses as content gives them: normalised before they are opened, and one
// alert for an address the platform refuses.
import { Alert } from '../native/modules';

/** Drops every blank and puts "http://" before anything that does not start with "http". */
export function formatUrl(url: string | null | undefined): string {
  if (!url) return '';
  const compact = url.replace(/\s/g, '');
  return compact.startsWith('http') ? compact : `http://${compact}`;
}

export function failure(): void {
  Alert.alert('Cannot Open Website', 'This website cannot be opened because the URL is malformed', [{ text: 'OK' }]);
}

const WebView = { formatUrl, failure };
export default WebView;
