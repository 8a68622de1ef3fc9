// Geofences, permissions and links in Chromium: the browser's own position service
// (moved by the test) drives the web shell's geofence module, whose region reports reach
// the local content server.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GeofenceRegion } from '../app/native/contracts';
import { openApp, waitForLine, type AppSession } from './harness';
import { organisation } from '../tools/sample_content/organisation.mjs';

/**
 * Optional because the hook is absent until the app has installed it; the tests go through ready()
 * before they use it with a non-null assertion.
 */
declare global {
  interface Window {
    __plovantTestDevice?: {
      Geofence: { update(regions: GeofenceRegion[]): Promise<void> };
      openApp(url: unknown, fallback?: unknown): Promise<void>;
    };
  }
}

interface RegionReport {
  device: string;
  path: string;
  body: { region: string; transition: string };
}

let session: AppSession | undefined;

// The session lives outside the tests so that it is closed even when an expectation throws. The
// optional call covers a test that failed before openApp answered, and clearing the variable keeps
// a later failure from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The starting position for the geofence tests. It has to lie outside the seeded regions, since
 * the first report expected is the one for moving into a region.
 */
const away = { latitude: 53.62, longitude: -113.35 };

/**
 * Needs both signs: the log line for the end of startup, then the hook together with a stored
 * device id. The id matters because the reports are compared with it.
 */
async function ready(current: AppSession): Promise<void> {
  await waitForLine(current, (line) => line.endsWith('--- [TASK MANAGER] END TASK: APP_INIT ---'));
  await current.page.waitForFunction(() => Boolean(window.__plovantTestDevice && localStorage.getItem('DEVICE_UUID')));
}

async function reports(current: AppSession): Promise<RegionReport[]> {
  return (await fetch(`${current.contentUrl}/control/regions`).then((response) => response.json())) as RegionReport[];
}

/**
 * Answers everything received so far, which may be more than count, so callers compare the whole
 * list. After ten seconds it throws with the reports it did get, which tells a missing report from
 * a wrong one.
 */
async function waitForReports(current: AppSession, count: number): Promise<RegionReport[]> {
  const started = Date.now();
  for (;;) {
    const received = await reports(current);
    if (received.length >= count) return received;
    if (Date.now() - started > 10_000) throw new Error(`expected ${count} region reports, got ${JSON.stringify(received)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const update = (page: Page, regions: GeofenceRegion[]) => page.evaluate((list) => window.__plovantTestDevice!.Geofence.update(list), regions);
const monitoring = (page: Page) => page.evaluate(() => window.__plovantTest!.geofenceMonitoring);

describe('geofences in Chromium', () => {
  it('reports entering and leaving regions to the content server, and keeps monitoring after a second update', async () => {
    session = await openApp({ apiLevel: 26 }, {}, { geolocation: away, permissions: ['geolocation'] });
    const { page, context } = session;
    await ready(session);
    const version = (await fetch(`${session.contentUrl}/control/version`).then((response) => response.json())) as { regions: GeofenceRegion[] };
    // The test moves between two regions, so the seed must hold at least two, and the second must
    // not contain the first one's centre or no exit would be reported.
    const [first, second] = version.regions;

    await update(page, version.regions);
    expect(await monitoring(page)).toBe(true);
    await context.setGeolocation({ latitude: Number(first.latitude), longitude: Number(first.longitude) });
    const entered = await waitForReports(session, 1);
    const device = await page.evaluate(() => localStorage.getItem('DEVICE_UUID'));
    expect(entered).toMatchObject([{ device, path: first.uuid, body: { region: first.uuid, transition: 'enter' } }]);

    // the next version check hands the same regions over again
    await update(page, version.regions);
    expect(await monitoring(page)).toBe(true);
    await context.setGeolocation({ latitude: Number(second.latitude), longitude: Number(second.longitude) });
    // Three is the total since the start: the enter already seen, then an exit and an enter from
    // the move. Had the second update announced the first region again, a repeated enter would
    // stand in second place and break the exact order below.
    const all = await waitForReports(session, 3);
    expect(all.map((report) => `${report.body.transition} ${report.body.region}`)).toEqual([
      `enter ${first.uuid}`, `exit ${first.uuid}`, `enter ${second.uuid}`,
    ]);
    const requests = (await fetch(`${session.contentUrl}/control/requests`).then((response) => response.json())) as { method: string; path: string }[];
    expect(requests.filter((request) => request.path.includes('/region/')).map((request) => request.path)).toEqual(
      [first.uuid, first.uuid, second.uuid].map((uuid) => `/mobile/application/${organisation.applicationUuid}/device/${device}/region/${uuid}`),
    );
    expect(session.pageErrors).toEqual([]);
  });

  it('asks the browser for the location permission and starts nothing when it is refused', async () => {
    // A position is set but the permission is not granted, so what stops monitoring here is the
    // refusal and not a missing position.
    session = await openApp({ apiLevel: 26 }, {}, { geolocation: away });
    const { page } = session;
    await ready(session);
    const version = (await fetch(`${session.contentUrl}/control/version`).then((response) => response.json())) as { regions: GeofenceRegion[] };
    await update(page, version.regions);
    expect(await monitoring(page)).toBe(false);
    await waitForLine(session, (line) => line.includes('Geofence did not start monitoring. Missing permission ACCESS_FINE_LOCATION'));
    expect(await reports(session)).toEqual([]);
  });
});

describe('links in Chromium', () => {
  it('hands allowed links on (recorded in the test build), runs the fallback, and refuses script', async () => {
    session = await openApp();
    const { page } = session;
    await ready(session);
    // The calls are awaited one after another, so the recorded links have a fixed order.
    await page.evaluate(async () => {
      const device = window.__plovantTestDevice!;
      await device.openApp('https://example.org/events');
      await device.openApp('facetime://5551234', 'tel:5551234');
      await device.openApp('javascript:document.title="owned"');
    });
    // The exact list shows three outcomes: the first link is recorded as given, the second is
    // replaced by its tel: fallback, and the script link leaves no entry.
    expect(await page.evaluate(() => [...window.__plovantTest!.openedLinks])).toEqual(['https://example.org/events', 'tel:5551234']);
    await expect.poll(() => page.getByTestId('shell.dialog.message').textContent()).toBe('Cannot Open Link');
    expect(await page.title()).not.toBe('owned');
    expect(session.pageErrors).toEqual([]);
  });
});
