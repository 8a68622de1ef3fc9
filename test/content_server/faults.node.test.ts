/*
 * Arms faults on a content server through its control API, then sends ordinary requests to see
 * what a client would get. A fault is chosen by route name, or by path prefix and method, and
 * wears off after its count, on deletion or at a reset. The checks read both the answers and the
 * server's request log, which notes the fault a request met. That log is compared as an exact
 * list, so it has to be empty when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { appPath, useContentServer } from './content_server_client';

const server = useContentServer();
const versionPath = `${appPath}/version/0.1.0/shell/1.0.0/build/b1`;

/**
 * Turns a failed connection into a value, so a dropped request can be compared like any other
 * answer. The body is read inside the outer try, so a connection cut halfway through it also
 * counts as dropped; only a parse error sets json to false while keeping the status.
 */
async function outcome(path: string): Promise<{ status: number | 'dropped'; json: boolean; ms: number }> {
  const started = Date.now();
  try {
    const response = await fetch(`${server.client.url}${path}`);
    const text = await response.text();
    let json = true;
    try { JSON.parse(text); } catch { json = false; }
    return { status: response.status, json, ms: Date.now() - started };
  } catch {
    return { status: 'dropped', json: false, ms: Date.now() - started };
  }
}

describe('faults per route', () => {
  it.each([
    ['a delay', { kind: 'delay', ms: 300 }, { status: 200, json: true }],
    ['another status', { kind: 'status', status: 503 }, { status: 503, json: true }],
    ['a body that is not JSON', { kind: 'not_json' }, { status: 200, json: false }],
    ['a dropped connection', { kind: 'drop' }, { status: 'dropped', json: false }],
  ])('injects %s once, then answers normally', async (_name, fault, expected) => {
    await server.client.control('POST', 'faults', { route: 'version', count: 1, ...fault });
    const first = await outcome(versionPath);
    expect(first).toMatchObject(expected);
    // The injected delay is 300 ms; 10 ms of slack allows for timers and clock rounding.
    if (fault.kind === 'delay') expect(first.ms).toBeGreaterThanOrEqual(290);
    expect(await outcome(versionPath)).toMatchObject({ status: 200, json: true });
    // The log holds just the two version requests, in order, and not the control calls. The second
    // met no fault, so its missing field becomes null.
    expect((await server.client.requests()).map((request) => request.fault ?? null)).toEqual([fault.kind, null]);
  });

  it('keeps a fault without a count until it is cleared, and leaves other routes alone', async () => {
    const { client } = server;
    const { id } = await client.control<{ id: number }>('POST', 'faults', { route: 'message', kind: 'status', status: 500, body: { message: 'busy' } });
    const message = `${appPath}/message/d0c1b2a3-2001-4f5e-9d8c-7b6a59483001`;
    // One request would not tell a lasting fault from one that is used up, so three go out in
    // turn.
    for (let attempt = 0; attempt < 3; attempt += 1) expect(await client.get(message)).toMatchObject({ status: 500, body: { message: 'busy' } });
    expect((await client.get(versionPath)).status).toBe(200);
    await client.control('DELETE', `faults/${id}`);
    expect((await client.get(message)).status).toBe(200);
    expect(await client.control('GET', 'faults')).toEqual([]);
  });

  it('matches a fault by path prefix and method, and DELETE /control/faults clears them all', async () => {
    const { client } = server;
    await client.control('POST', 'faults', { path: `${appPath}/device`, method: 'POST', kind: 'status', status: 502 });
    expect((await client.post(`${appPath}/device/d-1`, { push_token: 't', device_type: 'android' })).status).toBe(502);
    // This path has the same prefix but another method, so the fault must let it through.
    expect((await client.put(`${appPath}/device/d-1/username/x`, {})).status).toBe(200);
    await client.control('DELETE', 'faults');
    expect((await client.post(`${appPath}/device/d-1`, { push_token: 't', device_type: 'android' })).status).toBe(200);
  });

  it('is cleared by a reset', async () => {
    await server.client.control('POST', 'faults', { route: 'version', kind: 'drop' });
    await server.client.control('POST', 'reset');
    expect((await outcome(versionPath)).status).toBe(200);
  });

  it.each([
    ['an unknown kind', { route: 'version', kind: 'explode' }],
    ['an unknown route', { route: 'versions', kind: 'drop' }],
    ['neither route nor path', { kind: 'drop' }],
    ['a count of zero', { route: 'version', kind: 'drop', count: 0 }],
    ['a status that is not HTTP', { route: 'version', kind: 'status', status: 42 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    // Sent with post rather than control, because the test needs the status of the answer.
    expect((await server.client.post('/control/faults', fault)).status).toBe(400);
  });
});
