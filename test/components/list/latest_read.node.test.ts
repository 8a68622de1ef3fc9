/*
 * Checks how LatestRead orders overlapping reads: run starts one and passes its answer to a
 * callback, restart discards the pending answer, and queue lets it through before the next read.
 * Promises that the test resolves by hand keep a read pending, and settle then lets the follow-up
 * work finish before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatestRead } from '../../../app/components/list/latest_read';

/**
 * The Promise constructor runs its callback at once, so resolve and reject are set before the
 * return. The "!" marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the pending promise callbacks have run, so one wait covers a read, its
 * answer and a follow-up read that resolves at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestRead', () => {
  it('drops the answer of a read overtaken by a restart and runs the restarted read after it', async () => {
    const read = new LatestRead();
    const first = deferred<string>();
    const applied: string[] = [];
    read.run(() => first.promise, (value) => applied.push(value), vi.fn());
    // The callback calls run itself, so the old read must already be released when it is called.
    // Otherwise that run would be ignored, as the next test shows.
    const restarted = vi.fn(() => read.run(async () => 'new campus', (value) => applied.push(value), vi.fn()));
    read.restart(restarted);
    expect(restarted).not.toHaveBeenCalled();
    first.resolve('old campus');
    await settle();
    expect(restarted).toHaveBeenCalledTimes(1);
    expect(applied).toEqual(['new campus']);
    expect(read.isRunning).toBe(false);
  });

  it('runs one read at a time and a restart at once when nothing runs', async () => {
    const read = new LatestRead();
    const running = deferred<number>();
    const reads = vi.fn(() => running.promise);
    read.run(reads, vi.fn(), vi.fn());
    // This second run is dropped while the first is pending.
    read.run(reads, vi.fn(), vi.fn());
    expect(reads).toHaveBeenCalledTimes(1);
    running.resolve(1);
    await settle();
    const start = vi.fn();
    read.restart(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // One case fails through its promise, the other throws before there is a promise, so run has to
  // handle both.
  it.each([
    ['a read that fails', () => Promise.reject(new Error('no database'))],
    ['a read that throws before it answers', () => { throw new Error('no fetcher'); }],
  ])('reports %s and goes on reading', async (_case, failing) => {
    const read = new LatestRead();
    const fail = vi.fn();
    read.run(failing, vi.fn(), fail);
    const next = vi.fn();
    read.restart(next);
    await settle();
    // The rejected read was still pending when restart came, and its failure is reported all the
    // same.
    expect(fail).toHaveBeenCalledWith(expect.any(Error));
    expect(next).toHaveBeenCalledTimes(1);
    const apply = vi.fn();
    read.run(async () => 'rows', apply, fail);
    await settle();
    expect(apply).toHaveBeenCalledWith('rows');
  });
});

describe('LatestRead.queue', () => {
  it('keeps a request made while a read runs and runs only the last one after it, with the running answer still applied', async () => {
    const read = new LatestRead();
    const first = deferred<string>();
    const applied: string[] = [];
    read.run(() => first.promise, (value) => applied.push(value), vi.fn());
    const older = vi.fn();
    const latest = vi.fn(() => read.run(async () => 'second', (value) => applied.push(value), vi.fn()));
    read.queue(older);
    // Replaces the waiting older request, so only one follow-up is kept.
    read.queue(latest);
    expect(latest).not.toHaveBeenCalled();
    first.resolve('first');
    await settle();
    expect(older).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(applied).toEqual(['first', 'second']);
    const now = vi.fn();
    read.queue(now);
    expect(now).toHaveBeenCalledTimes(1);
  });
});
