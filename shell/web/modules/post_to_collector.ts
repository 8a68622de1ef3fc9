// Analytics leave the page for the collector and nothing waits for them: a lost
// or malformed event must never surface in the app. keepalive lets one sent while
// the page unloads still arrive; cookies are never sent along.
export function postToCollector(collectorUrl: string | null, makeBody: () => unknown): void {
  if (collectorUrl === null) return;
  try {
    fetch(collectorUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(makeBody()),
      keepalive: true,
      credentials: 'omit',
    }).catch(() => undefined);
  } catch {
    // A bad address, a missing field or a value that would not serialise.
  }
}
