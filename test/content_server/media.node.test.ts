import { describe, expect, it } from 'vitest';
import { useContentServer } from './content_server_client';

const server = useContentServer();
const path = '/media/sample-tone.wav';

async function fetchTone(headers: Record<string, string> = {}) {
  const response = await fetch(`${server.client.url}${path}`, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('the sample tone', () => {
  it('is a 1.5 s mono 16-bit PCM WAV whose samples carry a tone', async () => {
    const { response, body } = await fetchTone();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect([body.toString('ascii', 0, 4), body.toString('ascii', 8, 12), body.toString('ascii', 36, 40)]).toEqual(['RIFF', 'WAVE', 'data']);
    const sampleRate = body.readUInt32LE(24);
    const dataBytes = body.readUInt32LE(40);
    expect([body.readUInt16LE(20), body.readUInt16LE(22), body.readUInt16LE(34)]).toEqual([1, 1, 16]);
    expect(body.readUInt32LE(4)).toBe(body.length - 8);
    expect(dataBytes).toBe(body.length - 44);
    expect(dataBytes / 2 / sampleRate).toBeCloseTo(1.5, 3);
    const samples = Array.from({ length: dataBytes / 2 }, (_, index) => body.readInt16LE(44 + index * 2));
    // loud in the middle, silent at both ends (the fades)
    expect(Math.max(...samples.slice(samples.length / 2 - 100, samples.length / 2 + 100))).toBeGreaterThan(10_000);
    expect([Math.abs(samples[0]), Math.abs(samples.at(-1)!)]).toEqual([0, 0]);
  });

  it.each([
    ['an open range', 'bytes=44-', 206, { start: 44, end: 'last' }],
    ['a closed range', 'bytes=0-43', 206, { start: 0, end: 43 }],
    ['the last bytes', 'bytes=-100', 206, { start: 'last-99', end: 'last' }],
    ['an end past the file', 'bytes=10-99999999', 206, { start: 10, end: 'last' }],
    ['a start past the file', 'bytes=99999999-', 416, null],
    ['an unreadable range (the whole file)', 'lines=1-2', 200, null],
  ] as const)('answers %s', async (_case, range, status, part) => {
    const whole = (await fetchTone()).body;
    const { response, body } = await fetchTone({ range });
    expect(response.status).toBe(status);
    const last = whole.length - 1;
    if (status === 416) {
      expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
      return;
    }
    if (part === null) {
      expect(body.equals(whole)).toBe(true);
      return;
    }
    const start = part.start === 'last-99' ? last - 99 : part.start;
    const end = part.end === 'last' ? last : part.end;
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(body.equals(whole.subarray(start, end + 1))).toBe(true);
  });
});
