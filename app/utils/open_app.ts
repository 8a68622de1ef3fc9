// Hands an address to another application, or its fallback, or says it cannot.
import { Alert, Links } from '../native/modules';

function present(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    await Links.openURL(url);
    return true;
  } catch (error) {
    console.warn('Could not open the link', error instanceof Error ? error.message : error);
    return false;
  }
}

/**
 * Opens url when some application takes it, else the fallback (not asked about first,
 * but still refused when unsafe), else shows "Cannot Open Link". Never rejects; the
 * alert is its only report.
 */
export async function openApp(url: unknown, fallbackUrl?: unknown): Promise<void> {
  if (present(url) && (await Links.canOpenURL(url)) && (await tryOpen(url))) return;
  if (present(fallbackUrl) && (await tryOpen(fallbackUrl))) return;
  Alert.alert('Alert', 'Cannot Open Link', [{ text: 'OK' }]);
}
