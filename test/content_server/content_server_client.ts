// Talks to a real content server over HTTP for the tests: the application's paths, JSON
// helpers, the control API and a Server-Sent Events reader.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startContentServer, type ContentServer, type RecordedRequest } from '../../tools/content-server/server.mjs';
import { organisation } from '../../tools/sample_content/organisation.mjs';

/**
 * Every application path in the tests is built on this uuid, and a path with another uuid is
 * expected to answer 404.
 */
export const appUuid = organisation.applicationUuid;
export const appPath = `/mobile/application/${appUuid}`;

/**
 * `body` is null when the response was empty and undefined when its text was not JSON, whatever
 * `T` promises. `text` keeps the raw answer for both cases.
 */
export interface Answer<T = unknown> { status: number; body: T; text: string; headers: Headers }

export class ContentServerClient {
  constructor(readonly server: ContentServer) {}

  get url(): string { return this.server.url; }

  /**
   * Error statuses come back as an ordinary answer instead of throwing, so a test can assert a 400
   * or 404. The path is appended as given, which leaves percent-encoding to the caller.
   */
  async call<T = unknown>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer<T>> {
    // A content type goes out only together with a body, and the caller's headers are spread last
    // so that they can replace it.
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so the text is taken first and parsed separately.
    const text = await response.text();
    let parsed: unknown;
    try { parsed = text === '' ? null : JSON.parse(text); } catch { parsed = undefined; }
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  }

  get<T = unknown>(path: string) { return this.call<T>('GET', path); }
  post<T = unknown>(path: string, body: unknown = {}) { return this.call<T>('POST', path, body); }
  put<T = unknown>(path: string, body: unknown = {}) { return this.call<T>('PUT', path, body); }

  /**
   * Setup calls should fail loudly, hence the throw from status 300 up. A test that expects the
   * control API to refuse has to use `call`.
   */
  async control<T = unknown>(method: string, name: string, body?: unknown): Promise<T> {
    const answer = await this.call<T>(method, `/control/${name}`, body);
    if (answer.status >= 300) throw new Error(`control ${method} ${name} answered ${answer.status}: ${answer.text}`);
    return answer.body;
  }

  requests() { return this.control<RecordedRequest[]>('GET', 'requests'); }

  async login(email: string, password: string): Promise<{ token: string; uuid: string; reset_password: boolean }> {
    const answer = await this.post<{ token: string; uuid: string; reset_password: boolean }>(`${appPath}/token`, { email, password });
    if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
    return answer.body;
  }
}

/** Starts one server for the file and resets it before every test. */
export function useContentServer(): { client: ContentServerClient } {
  // The holder stays empty until `beforeAll` has run, so read `client` inside a test;
  // destructuring it at module or describe level would give undefined.
  const holder = {} as { client: ContentServerClient };
  beforeAll(async () => { holder.client = new ContentServerClient(await startContentServer({ port: 0 })); });
  beforeEach(async () => { await holder.client.control('POST', 'reset', {}); });
  afterAll(async () => { await holder.client.server.close(); });
  return holder;
}

/** Asymmetric matchers typed as what they stand for, so object literals stay typed. */
export const anyText = expect.any(String) as unknown as string;
export const textMatching = (pattern: RegExp) => expect.stringMatching(pattern) as unknown as string;

export interface StreamEvent { event: string; data: unknown }

/** Reads a Server-Sent Events stream and hands out its events in order. */
export async function openEventStream(url: string): Promise<{ next(timeoutMs?: number): Promise<StreamEvent>; close(): Promise<void> }> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  if (response.status !== 200 || !response.body) throw new Error(`stream answered ${response.status}`);
  // Decoding as a stream keeps characters intact when their bytes are split over two chunks.
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  const events: StreamEvent[] = [];
  let buffered = '';
  const wake: { waiter: (() => void) | null } = { waiter: null };
  // Reading starts at once and runs in the background, so events that arrive before the first
  // `next()` are queued.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffered += value;
        let end: number;
        // One chunk may hold several events or part of one. From 'event: a\ndata: 1\n\neve' the
        // loop takes the first block and leaves 'eve' for the next chunk to complete.
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const lines = block.split('\n');
          // The slices cut off the prefixes 'event: ' (7 characters) and 'data: ' (6). A block
          // that lacks either line is dropped.
          const event = lines.find((line) => line.startsWith('event: '))?.slice(7);
          const data = lines.find((line) => line.startsWith('data: '))?.slice(6);
          if (event !== undefined && data !== undefined) {
            events.push({ event, data: JSON.parse(data) as unknown });
            wake.waiter?.();
          }
        }
      }
    } catch {
      // the test closed the stream
    }
  })();
  return {
    async next(timeoutMs = 3000) {
      const started = Date.now();
      while (events.length === 0) {
        if (Date.now() - started > timeoutMs) throw new Error('no event arrived on the stream');
        // Sleeps until the pump wakes it or 50 ms pass. The timer lets the loop check its deadline
        // even when the stream stays silent.
        await new Promise<void>((resolve) => { wake.waiter = resolve; setTimeout(resolve, 50); });
      }
      return events.shift() as StreamEvent;
    },
    async close() {
      // Aborting makes the pending read reject, which ends the pump. Awaiting the pump first would
      // hang for as long as the server keeps the stream open.
      abort.abort();
      await pump;
    },
  };
}
