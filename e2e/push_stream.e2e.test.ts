/*
 * Posts messages to the session's control endpoint and watches what becomes of them, through the
 * events the page records and through localStorage. The one test takes a single session through
 * three states in order: page visible, page hidden, page closed with the app then opened in
 * another tab. Each publish waits until the state before it holds, since the expected outcome
 * depends on that state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { openApp, setPageVisibility, type AppSession } from './harness';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function publish(contentUrl: string, title: string): Promise<string> {
  const response = await fetch(`${contentUrl}/control/messages`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ title }),
  });
  return ((await response.json()) as { uuid: string }).uuid;
}

/**
 * Gives undefined while the page has no test hook, so callers poll it instead of reading once.
 */
const posted = (s: AppSession, name: string) =>
  s.page.evaluate((event) => window.__plovantTest?.postedEvents.filter((entry) => entry.name === event).map((entry) => entry.payload), name);

describe('push delivery to the web shell', () => {
  it('posts a message published while the page is open, and keeps one published while it was closed as pending', async () => {
    session = await openApp();
    const { page, contentUrl } = session;
    const token = await expect.poll(() => page.evaluate(() => localStorage.getItem('plovant.shell.push_token'))).toMatch(/^web-/)
      .then(() => page.evaluate(() => localStorage.getItem('plovant.shell.push_token')));
    // The server's own view of the stream for this token, so a message is published only once the
    // server agrees the page is there, or gone.
    const connected = async () => ((await (await fetch(`${contentUrl}/control/push/pending?token=${token}`)).json()) as { connected: boolean }).connected;
    await expect.poll(connected).toBe(true);

    const live = await publish(contentUrl, 'While open');
    await expect.poll(() => posted(session!, 'gcm_message_received')).toEqual([{ message_uuid: live, background: false }]);
    await setPageVisibility(page, 'hidden');
    const hidden = await publish(contentUrl, 'While hidden');
    await expect.poll(() => posted(session!, 'gcm_message_received')).toContainEqual({ message_uuid: hidden, background: true });

    // Opened before the app's page closes, in the same context, so it shares the localStorage that
    // holds the token.
    const blank = await session.context.newPage();
    await page.close();
    await expect.poll(connected).toBe(false);
    const waiting = await publish(contentUrl, 'While closed');
    await blank.goto(session.appUrl);
    // the shell keeps the replayed message until the app asks for its pending list
    await expect.poll(() => blank.evaluate(() => JSON.parse(localStorage.getItem('plovant.shell.pending_messages') ?? '[]') as string[]))
      .toEqual([waiting]);
  });
});
