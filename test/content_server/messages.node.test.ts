/*
 * Tests how a client reads messages from a content server: in pages through the history, one at a
 * time, and with a login token. A page is asked for by a time key, a limit and an order, and its
 * last_key is the key of the next page until it is absent. Expected results come from the same
 * seed the server is started with, whose messages are listed oldest first. Tests that add, delete
 * or invalidate messages do so through the control API, so they count on a fresh state for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { appPath, useContentServer, type Answer } from './content_server_client';

const server = useContentServer();

interface Page { messages: { uuid: string; deleted: unknown; updated_at: string }[]; last_key?: string; cache_invalid: boolean }

const seedUuids = serverSeed.messages.map((message) => message.uuid as string);
/**
 * The key is an ISO time or a last_key from the server, so it is encoded to stay within one path
 * segment.
 */
const page = (key: string, limit: number, order: string) => `${appPath}/message/${encodeURIComponent(key)}/limit/${limit}/order/${order}`;

/**
 * Follows last_key from page to page and collects the uuids in the order they arrive. The loop
 * ends only when a page has no last_key, so a server that kept sending one would run the test into
 * its timeout. Repeats are kept on purpose, so that a message served twice shows up in the
 * comparison.
 */
async function walk(start: string, limit: number, order: 'ascending' | 'descending'): Promise<{ uuids: string[]; pages: number }> {
  const uuids: string[] = [];
  let key: string | undefined = start;
  let pages = 0;
  while (key !== undefined) {
    const answer: Answer<Page> = await server.client.get<Page>(page(key, limit, order));
    expect(answer.status).toBe(200);
    uuids.push(...answer.body.messages.map((message) => message.uuid));
    key = answer.body.last_key;
    pages += 1;
  }
  return { uuids, pages };
}

describe('message history pages', () => {
  it('pages the whole history newest first through last_key, each message once', async () => {
    const { uuids, pages } = await walk(new Date().toISOString(), 3, 'descending');
    // Three pages of three hold at most nine messages, so this number changes once the seed grows
    // past that.
    expect(pages).toBe(3);
    expect(uuids).toEqual([...seedUuids].reverse());
  });

  it('pages what came since a time oldest first, including a message of exactly that time', async () => {
    const { uuids } = await walk('2025-03-10T12:00:00.000Z', 2, 'ascending');
    expect(uuids).toEqual(seedUuids.slice(3));
  });

  it('continues the history below the oldest stored message without skipping messages of the same time', async () => {
    const stamp = '2025-03-08T18:00:00.000Z';
    await server.client.control('POST', 'messages', { uuid: 'aaaaaaaa-0000-4000-8000-000000000000', title: 'Same time', updated_at: stamp, created_at: stamp });
    const { uuids } = await walk(stamp, 40, 'descending');
    // The added message has the same time as the third seed message, and both must appear. A walk
    // that starts strictly below the key would lose them.
    expect(uuids).toEqual([seedUuids[2], 'aaaaaaaa-0000-4000-8000-000000000000', seedUuids[1], seedUuids[0]]);
  });

  it('sends deleted as 0 or 1 and the last page without last_key', async () => {
    const answer = await server.client.get<Page>(page(new Date().toISOString(), 40, 'descending'));
    expect(answer.body.last_key).toBeUndefined();
    expect(answer.body.cache_invalid).toBe(false);
    // Keyed by uuid, so this check is about the flag alone and does not depend on the order of the
    // page.
    const deleted = Object.fromEntries(answer.body.messages.map((message) => [message.uuid, message.deleted]));
    expect(deleted).toEqual(Object.fromEntries(seedUuids.map((uuid) => [uuid, uuid === 'd0c1b2a3-2006-4f5e-9d8c-7b6a59483006' ? 1 : 0])));
  });

  it.each([
    ['an order that is neither ascending nor descending', page('2025-01-01T00:00:00.000Z', 20, 'sideways')],
    ['a limit that is not a whole number', page('2025-01-01T00:00:00.000Z', 2.5, 'ascending')],
    ['a key that is not a time', page('yesterday', 20, 'ascending')],
  ])('refuses %s', async (_name, path) => {
    expect((await server.client.get(path)).status).toBe(400);
  });
});

describe('message pages with a login token', () => {
  // The last segment is the time at which the device last validated its messages, or the word null
  // when it has none to give.
  const tokenPage = (token: string, validation: string) =>
    `${appPath}/token/${encodeURIComponent(token)}/message/${encodeURIComponent(new Date().toISOString())}/limit/20/order/descending/validation/${validation}`;

  it('serves the page to a logged-in user and refuses a wrong token', async () => {
    const { client } = server;
    const { token } = await client.login('dana.reyes@harbourline.example', 'tide-pool-42');
    const answer = await client.get<Page>(tokenPage(token, 'null'));
    expect(answer.status).toBe(200);
    expect(answer.body.messages).toHaveLength(seedUuids.length);
    expect(answer.body.cache_invalid).toBe(false);
    const refused = await client.get(tokenPage(`${token}x`, 'null'));
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ message: 'Your login has expired. Please log in again.' });
    const recorded = (await client.requests()).filter((request) => request.route === 'message_page_token');
    // The path starts with a slash, so split gives an empty first item, then the three segments of
    // appPath, then "token" at index 4 and the token itself at 5. The refused token must be hidden
    // as well as the accepted one.
    expect(recorded.map((request) => request.path.split('/')[5])).toEqual(['[redacted]', '[redacted]']);
    expect(JSON.stringify(recorded)).not.toContain(token);
  });

  it('tells a device whose messages were validated before an invalidation to replace them', async () => {
    const { client } = server;
    const { token } = await client.login('dana.reyes@harbourline.example', 'tide-pool-42');
    // A minute on either side of the invalidation keeps the result clear of calls that fall within
    // the same millisecond.
    const before = encodeURIComponent(new Date(Date.now() - 60_000).toISOString());
    await client.control('POST', 'messages/invalidate');
    const after = encodeURIComponent(new Date(Date.now() + 60_000).toISOString());
    expect((await client.get<Page>(tokenPage(token, before))).body.cache_invalid).toBe(true);
    // A device with no validation time must also replace its messages once an invalidation has
    // happened. Before one, the same request gets false, as the previous test shows.
    expect((await client.get<Page>(tokenPage(token, 'null'))).body.cache_invalid).toBe(true);
    expect((await client.get<Page>(tokenPage(token, after))).body.cache_invalid).toBe(false);
  });
});

describe('single messages', () => {
  it('serves a poll message with its question, options, actions and channels', async () => {
    const answer = await server.client.get<Record<string, unknown>>(`${appPath}/message/d0c1b2a3-2003-4f5e-9d8c-7b6a59483003`);
    expect(answer.status).toBe(200);
    // The server sends deleted as a number, so the seed message is copied with 0 in that field
    // before the exact comparison.
    expect(answer.body).toEqual({ ...serverSeed.messages[2], deleted: 0 });
  });

  it('answers 404 with a message for a message it does not have', async () => {
    const answer = await server.client.get(`${appPath}/message/not-a-message`);
    expect(answer).toMatchObject({ status: 404, body: { message: 'No such message' } });
  });

  it('serves a message deleted after it was sent with deleted 1 and a new updated_at', async () => {
    const uuid = seedUuids[0] ?? '';
    await server.client.control('DELETE', `messages/${uuid}`);
    const answer = await server.client.get<{ deleted: number; updated_at: string }>(`${appPath}/message/${uuid}`);
    expect(answer.body.deleted).toBe(1);
    expect(Date.parse(answer.body.updated_at)).toBeGreaterThan(Date.parse('2025-03-02T09:00:00.000Z'));
  });
});
