// Addresses in the version answer come from the network: a download goes only over https
// (or plain http to this device, for a local server), and the store address may only
// open a store or web page, never run script.

function parse(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The download address to use; throws for one that may not be used, so it fails like a download. */
export function checkedDownloadAddress(address: unknown): string {
  const url = parse(address);
  if (url && (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))) return url.href;
  throw new Error(`Refused download address ${JSON.stringify(typeof address === 'string' ? address : String(address))}`);
}

const storeSchemes = new Set(['https:', 'http:', 'market:']);

export function isAllowedStoreAddress(address: unknown): address is string {
  const url = parse(address);
  return url !== null && storeSchemes.has(url.protocol);
}
