/*
 * Opens the app against a local content server and checks three ways the two meet: the addresses
 * in the shell's config, requests from the page to another origin, and a push stream the page
 * holds open. The Node side reads the config and publishes a message through the control
 * endpoints, while code evaluated in the page fetches and listens. Values cross between them only
 * as arguments, return values and an array kept on the page's window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, type AppSession } from './harness';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the content server from the app page', () => {
  it('gives the shell its push stream address and is reachable across origins, with live pushes', async () => {
    session = await openApp({}, { seed: { authentication_required: true } });
    const { page, contentUrl, appUrl } = session;
    const config = (await (await fetch(`${appUrl}/shell-config.json`)).json()) as Record<string, unknown>;
    expect(config).toMatchObject({ collectorUrl: `${contentUrl}/analytics`, pushStreamUrl: `${contentUrl}/push/stream` });

    const versionUrl = `${contentUrl}/mobile/application/${organisation.applicationUuid}/version/0.1.0/shell/1.0.0/build/e2e`;
    // The authorization header makes the browser send a preflight first, so a status of 200 here
    // shows that the preflight was answered too.
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { authorization: 'Bearer unused' } });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    }, versionUrl);
    expect(answer).toMatchObject({ status: 200, body: { authentication_required: true } });

    await page.evaluate((url) => {
      const source = new EventSource(`${url}?token=page-token`);
      (window as unknown as { pushed: string[] }).pushed = [];
      source.addEventListener('gcm_message_received', (event) => {
        (window as unknown as { pushed: string[] }).pushed.push((JSON.parse((event as MessageEvent<string>).data) as { uuid: string }).uuid);
      });
    }, String(config.pushStreamUrl));
    // Publishing waits until the server reports this token as connected, because a message sent
    // before the stream is open could be missed.
    const connected = async () => ((await (await fetch(`${contentUrl}/control/push/pending?token=page-token`)).json()) as { connected: boolean }).connected;
    await expect.poll(connected).toBe(true);
    const published = (await (await fetch(`${contentUrl}/control/messages`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ title: 'From the test' }),
    })).json()) as { uuid: string };
    await expect.poll(() => page.evaluate(() => (window as unknown as { pushed: string[] }).pushed)).toEqual([published.uuid]);

    // A fetch that the browser rejects lands in the catch and gives 'refused'; an answer the page
    // can read, even an error status, would give a number and fail the check.
    const control = await page.evaluate(async (url) => {
      try {
        const response = await fetch(`${url}/control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
        return response.status;
      } catch {
        return 'refused';
      }
    }, contentUrl);
    expect(control).toBe('refused');
  });
});
