// Web addresses as content gives them: normalised before they are opened, and one
// alert for an address the platform refuses.
import { Alert } from '../native/modules';

// A scheme and its colon, unless what follows the colon is a port ("example.org:8080/").
const otherScheme = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i;

/**
 * Drops every blank and puts "http://" before a bare address. An address with a scheme
 * other than http(s) ("javascript:", "data:", "mailto:") is refused: the answer is "" and
 * nothing opens, as "http://javascript:..." would still be handed on.
 */
export function formatUrl(url: string | null | undefined): string {
  if (!url) return '';
  const compact = url.replace(/\s/g, '');
  const scheme = otherScheme.exec(compact)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    console.warn(`A web address with the scheme "${scheme}:" was refused`);
    return '';
  }
  return compact.startsWith('http') ? compact : `http://${compact}`;
}

const vimeoPrefixes = ['https://vimeo.com/', 'https://player.vimeo.com/'];

/** A page of the video service whose player can be asked to start by itself. */
export function isVimeoUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && vimeoPrefixes.some((prefix) => url.startsWith(prefix));
}

/**
 * The address the page view loads. No script reaches another origin's frame, so the video
 * service's pages are asked to start their video through the player's autoplay parameter.
 */
export function pageAddress(url: string): string {
  if (!isVimeoUrl(url)) return url;
  const [beforeHash, ...hash] = url.split('#');
  if (/[?&]autoplay=/.test(beforeHash)) return url;
  const joined = `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}autoplay=1`;
  return hash.length > 0 ? `${joined}#${hash.join('#')}` : joined;
}

export function failure(): void {
  Alert.alert('Cannot Open Website', 'This website cannot be opened because the URL is malformed', [{ text: 'OK' }]);
}

const WebView = { formatUrl, failure, isVimeoUrl, pageAddress };
export default WebView;
