/*
 * Runs the app's own service classes inside Chromium against the session's content server and
 * checks both ends. One evaluate call makes the requests in sequence: version, campus, login, then
 * a photo check-in that uses the token and uuid the login answered with. It hands back the
 * dispatched actions, the upload progress and the check-in answer. The test then reads the
 * server's request log and stored check-ins, so a call must both be answered in the page and be
 * recorded by the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as Services from '../app/services';
import { openApp, waitForLine, type AppSession } from './harness';
import { organisation } from '../tools/sample_content/organisation.mjs';

declare global {
  interface Window {
    /**
     * The import behind this type is type-only, so the services run in the page and not in the
     * test process. Optional, as the test has to wait for it.
     */
    __plovantTestServices?: typeof Services;
  }
}

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the app bundle\'s content-server clients in Chromium', () => {
  it('reach the local content server: version, device call, login and a photo check-in with upload progress', async () => {
    session = await openApp();
    const { page, contentUrl } = session;
    // start-up installs the shipped database (built for this session's server) and the user database
    await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] END TASK: APP_INIT ---'));
    // DEVICE_UUID is awaited too, because it forms part of the request paths compared at the end.
    await page.waitForFunction(() => Boolean(window.__plovantTestServices && localStorage.getItem('DEVICE_UUID')));
    // The callback runs in the page and cannot see this file's variables, so the two ids go in as
    // an argument and only serialisable data comes back.
    const outcome = await page.evaluate(async ({ campus, passport }) => {
      const services = window.__plovantTestServices!;
      const dispatched: unknown[] = [];
      const dispatch = ((action: unknown) => { dispatched.push(action); return action; }) as never;
      // Builds the callbacks a service reports through. Success and failure get different action
      // types, so a failed call shows up by name, such as VERSION_FAILED, in the dispatched list.
      const results = (finish: string, error: string) => ({
        dispatch,
        finish: (result?: unknown) => ({ type: finish, result }),
        error: (failure?: unknown) => ({ type: error, failure: failure instanceof Error ? failure.message : failure }),
      });
      // Awaited one after the other, since both the dispatched actions and the request log are
      // compared in order.
      await new services.VersionService().fetch(results('VERSION', 'VERSION_FAILED'));
      await new services.DeviceService().saveCampus({ campus }, results('CAMPUS', 'CAMPUS_FAILED'));

      // Turns the finish and error callbacks into a promise; a failure rejects, which makes the
      // whole evaluate call throw in the test.
      const login = await new Promise<Record<string, unknown>>((resolve, reject) => {
        void new services.PassportsService().loginUser({
          passport_id: passport,
          login: { email: { match_value: 'passport.walker@harbourline.example', inputRef: 'Email' }, password: { match_value: 'compass-rose-9', inputRef: 'Password' } },
        }, { finish: (user) => resolve(user as Record<string, unknown>), error: (failure) => reject(new Error(failure instanceof Error ? failure.message : JSON.stringify(failure))) });
      });
      // a photo where the shell's camera keeps its captures, which is the only place an upload reads from
      const photo = 'captures/photo-0a0b0c0d-0e0f-4a1b-8c2d-3e4f5a6b7c8d.jpg';
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('captures', { create: true });
      // getFileHandle takes a bare name and not a path, so the "captures/" prefix is cut off here
      // while the check-in below passes the full path.
      const writable = await (await folder.getFileHandle(photo.slice('captures/'.length), { create: true })).createWritable();
      await writable.write(new Blob([new Uint8Array(300_000).fill(7)], { type: 'image/jpeg' }));
      // What was written reaches the file only on close, so this must come before the check-in
      // reads it.
      await writable.close();
      const progress: { loaded: number; total: number }[] = [];
      const checkin = await new Promise<Record<string, unknown>>((resolve, reject) => {
        void new services.PassportsService().checkin({
          user: { token: login.token as string, uuid: login.uuid as string, email: login.email as string, user: login.user as string, passport },
          no_img: false, item: '8b7a6c5d-0002-4e3f-9a2b-1c0d9e8f7a02', 'in-photo': { match_value: { path: photo }, active: true },
        }, { progressCB: (event) => progress.push(event), finish: (result) => resolve(result as unknown as Record<string, unknown>), error: (failure) => reject(new Error(failure instanceof Error ? failure.message : JSON.stringify(failure))) });
      });
      return { dispatched, checkin: checkin.checkin, progress, device: localStorage.getItem('DEVICE_UUID') };
    }, { campus: organisation.campuses[0].uuid, passport: organisation.passportUuid });

    expect(session.consoleLines.filter((line) => line.includes('Error fetching version'))).toEqual([]);
    // Matching an array also compares its length, so exactly these two actions were dispatched and
    // neither call failed.
    expect(outcome.dispatched).toMatchObject([
      { type: 'VERSION', result: { db_version: organisation.dbVersion } },
      { type: 'CAMPUS', result: { status: 200 } },
    ]);
    expect(outcome.checkin).toBe('checkin');
    expect(outcome.progress.length).toBeGreaterThan(0);
    // The last progress event must have loaded equal to its own total; the total itself is not
    // fixed here, as a request body can be larger than the photo.
    expect(outcome.progress.at(-1)).toMatchObject({ loaded: outcome.progress.at(-1)?.total });
    const requests = (await fetch(`${contentUrl}/control/requests`).then((response) => response.json())) as { method: string; path: string; route: string }[];
    const app = `/mobile/application/${organisation.applicationUuid}`;
    // the push stream the shell keeps open, the start-up's own push registration and its
    // version check, and the images the root list draws, are not the test's calls
    const startup = `POST ${app}/device/${outcome.device}`;
    // With two version calls in the log, the first is taken as the start-up's and dropped, leaving
    // one. With a single call nothing is dropped, so the expected list holds either way.
    const firstVersion = requests.findIndex((other) => other.route === 'version');
    const versionCalls = requests.filter((other) => other.route === 'version').length;
    expect(requests.filter((request, index) => request.route !== 'analytics' && !request.path.startsWith('/push/') && !request.path.startsWith('/media/')
      && `${request.method} ${request.path}` !== startup && !(index === firstVersion && versionCalls > 1)).map(({ method, path }) => `${method} ${path}`)).toEqual([
      expect.stringMatching(new RegExp(`^GET ${app}/version/[^/]+/shell/[^/]+/build/[0-9a-f-]{36}$`)),
      `POST ${app}/device/${outcome.device}/selected_campus`,
      `POST ${app}/passports/login_user`,
      `POST ${app}/passports/${organisation.passportUuid}/item/8b7a6c5d-0002-4e3f-9a2b-1c0d9e8f7a02`,
    ]);
    // Takes the first stored check-in; its one file must have the 300,000 bytes and the type
    // written above.
    const [stored] = (await fetch(`${contentUrl}/control/checkins`).then((response) => response.json())) as { files: { size: number; type: string }[] }[];
    expect(stored.files).toMatchObject([{ size: 300_000, type: 'image/jpeg' }]);
    expect(session.pageErrors).toEqual([]);
  });
});
