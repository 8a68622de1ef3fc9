/*
 * Installs the prefixes twice on a fake console and checks the arguments that reach the mocks
 * beneath it.
 */
import { describe, expect, it, vi } from 'vitest';
import { installLogPrefixes } from '../../app/native/modules/log_prefix';

describe('log prefixes', () => {
  it('prefix info and warning lines with level and UTC time, not errors, and install once', () => {
    const sink = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // The copy lets the install replace methods on target while sink keeps the original mocks for
    // inspection.
    const target = { ...sink } as unknown as Console;
    installLogPrefixes(target);
    installLogPrefixes(target);
    target.log('--- [TASK MANAGER] START TASK: X ---');
    target.info('i');
    target.warn('w', 42);
    target.error('e');
    const time = /^\[(INFO|WARN)\]\[\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\]$/;
    // Exactly two arguments are expected, the prefix and the text. A second wrapping would add
    // another prefix and fail here.
    expect(sink.log.mock.calls[0]).toEqual([expect.stringMatching(time), '--- [TASK MANAGER] START TASK: X ---']);
    expect(sink.log.mock.calls[0][0]).toMatch(/^\[INFO\]/);
    expect(sink.info.mock.calls[0][0]).toMatch(/^\[INFO\]/);
    expect(sink.warn.mock.calls[0]).toEqual([expect.stringMatching(/^\[WARN\]/), 'w', 42]);
    expect(sink.error.mock.calls[0]).toEqual(['e']);
    expect(sink.log).toHaveBeenCalledTimes(1);
  });
});
