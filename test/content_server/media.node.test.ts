/*
 * Checks the media a content server hands out: PNG pictures, HTML pages, a WAV tone, a WebM film
 * and an Ogg talk. Most tests fetch raw bytes and read the file headers themselves, or pass the
 * bytes to the readers in media_files, so a right content type over a wrong body still fails.
 * Range requests are compared with a slice of the whole file fetched beforehand. One test gathers
 * the addresses found in the sample content and asks the server for them, which ties the content
 * to what is really served.
 */
import { describe, expect, it } from 'vitest';
import { useContentServer } from './content_server_client';
import { readOgg, readWebm } from '../helpers/media_files';
import { sampleOrganisation } from '../../tools/sample_content/source.mjs';

const server = useContentServer();

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk with 4 bytes of length and 4 of type,
 * so the width is at 16 and the height at 20. DataView reads big-endian by default, as PNG needs.
 * Passing byteOffset keeps the offsets right when the array is a view into a larger buffer.
 */
function pngSize(data: Uint8Array): [number, number] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

async function fetchBytes(path: string) {
  const response = await fetch(`${server.client.url}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), data: new Uint8Array(await response.arrayBuffer()) };
}

describe('pictures and pages of the sample content', () => {
  it.each([
    ['about-sqr.png', [200, 200]],
    ['about-lmw.png', [640, 360]],
    ['about-og.png', [1200, 630]],
    ['about.png', [800, 600]],
    ['archive-001-lmw.png', [640, 360]],
  ])('draws %s as a PNG of its size', async (file, size) => {
    const answer = await fetchBytes(`/media/images/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/png');
    expect([...answer.data.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(pngSize(answer.data)).toEqual(size);
  });

  it('gives every name its own picture and the same picture each time', async () => {
    const first = await fetchBytes('/media/images/about-sqr.png');
    const again = await fetchBytes('/media/images/about-sqr.png');
    const other = await fetchBytes('/media/images/visit-sqr.png');
    expect(Buffer.from(again.data).equals(Buffer.from(first.data))).toBe(true);
    expect(Buffer.from(other.data).equals(Buffer.from(first.data))).toBe(false);
  });

  // Encoding turns the slash of "../secret.png" into %2F. Without it the URL parser would resolve
  // the dots before sending, and the server would never see this name.
  it.each(['../secret.png', 'ABOUT.png', 'about.jpg', 'about'])('refuses the picture name %s', async (file) => {
    expect((await fetchBytes(`/media/images/${encodeURIComponent(file)}`)).status).toBe(404);
  });

  it('serves the sample pages and nothing else under /pages', async () => {
    const about = await fetchBytes('/pages/about.html');
    expect(about.status).toBe(200);
    expect(about.type).toBe('text/html; charset=utf-8');
    expect(Buffer.from(about.data).toString('utf8')).toContain('<h1>About Harbourline</h1>');
    expect((await fetchBytes('/pages/missing.html')).status).toBe(404);
    // toString is inherited by ordinary JavaScript objects, so a page table looked up by bare name
    // would find a function here instead of nothing.
    expect((await fetchBytes('/pages/toString')).status).toBe(404);
  });
});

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
    // The RIFF size leaves out the 8 bytes of its own tag and length field, while the data size
    // leaves out the whole 44-byte header. The fixed offsets here hold only for a WAV with no
    // extra chunks before its data.
    expect(body.readUInt32LE(4)).toBe(body.length - 8);
    expect(dataBytes).toBe(body.length - 44);
    // Two bytes make one mono sample. At 8000 samples a second, for example, 24000 data bytes give
    // 12000 samples, or 1.5 s.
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
    // Byte ranges count from 0 and include both ends, so the last valid position is one less than
    // the length.
    const last = whole.length - 1;
    // A range that starts past the end has no bytes to name, so the header carries only the total
    // length after the star.
    if (status === 416) {
      expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
      return;
    }
    if (part === null) {
      expect(body.equals(whole)).toBe(true);
      return;
    }
    // The last 100 bytes run from last - 99 to last. In a file of 1000 bytes that is 900 to 999.
    const start = part.start === 'last-99' ? last - 99 : part.start;
    const end = part.end === 'last' ? last : part.end;
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    // subarray leaves out its end index, hence the + 1: the range 0-43 becomes subarray(0, 44),
    // which is 44 bytes.
    expect(body.equals(whole.subarray(start, end + 1))).toBe(true);
  });
});

describe('the media the sample content points at', () => {
  // Every address of a sound, film or page in the sample's content database; pictures
  // are drawn for any name and have their own cases above.
  const addresses = (base: string): string[] => {
    const found = new Set<string>();
    // Goes down through arrays and objects alike and looks for addresses in the strings it meets.
    // The pattern stops at a quote, white space or a comma, so addresses inside HTML attributes or
    // JSON text come out whole, and the Set drops repeats.
    const walk = (value: unknown): void => {
      if (typeof value === 'string') {
        for (const match of value.matchAll(/https?:\/\/[^"\s,]+/g)) found.add(match[0]);
      } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    walk(sampleOrganisation({ server: base }));
    return [...found].filter((address) => /\/(media|pages)\//.test(address) && !address.includes('/media/images/'));
  };

  it('all answer on the content server, each with its kind', async () => {
    const base = server.client.url;
    const found = addresses(base);
    // the sample's video and its talk are among them
    expect(found).toEqual(expect.arrayContaining([`${base}/media/video/tour.webm`, `${base}/media/audio/talk-1.ogg`]));
    const answers = await Promise.all(found.map(async (address) => {
      const response = await fetch(address);
      // The body is read though its bytes are not compared, so an answer that breaks off midway
      // rejects and fails the test.
      await response.arrayBuffer();
      return [address.slice(base.length), response.status, response.headers.get('content-type')] as const;
    }));
    const kindOf = (path: string) => (path.endsWith('.webm') ? 'video/webm' : path.endsWith('.ogg') ? 'audio/ogg' : path.endsWith('.wav') ? 'audio/wav' : 'text/html; charset=utf-8');
    // The expected list is built from the fetched paths, so a failure shows the wrong answers
    // together. An empty list would pass here, which is why two known addresses are required
    // first.
    expect(answers).toEqual(answers.map(([path]) => [path, 200, kindOf(path)]));
  });

  it('has a two-minute VP8 WebM that carries its duration and cues, as a browser needs to seek', async () => {
    const answer = await fetchBytes('/media/video/tour.webm');
    const webm = readWebm(answer.data);
    expect(webm.docType).toBe('webm');
    expect(webm.codecs).toContain('V_VP8');
    expect(webm.duration).toBeGreaterThan(115);
    expect(webm.duration).toBeLessThan(125);
    // a cue point at least every ten seconds, from the start to near the end
    expect(webm.cueTimes[0]).toBeLessThan(1);
    expect(webm.cueTimes.at(-1)).toBeGreaterThan(110);
    // slice(1) shifts the index by one, so cueTimes[index] is the cue before time. For cues at 0,
    // 8 and 16 the gaps compared are 8 - 0 and 16 - 8.
    expect(webm.cueTimes.slice(1).every((time, index) => time - webm.cueTimes[index] <= 10)).toBe(true);
    expect(webm.clusters).toBeGreaterThan(1);
  });

  it('has a talk in Ogg Vorbis some seconds long', async () => {
    const ogg = readOgg((await fetchBytes('/media/audio/talk-1.ogg')).data);
    expect(ogg.codec).toBe('vorbis');
    expect(ogg.duration).toBeGreaterThan(10);
    expect(ogg.pages).toBeGreaterThan(2);
  });

  it.each(['/media/video/tour.webm', '/media/audio/talk-1.ogg'])('answers a byte range of %s, as media elements ask', async (path) => {
    const whole = (await fetchBytes(path)).data;
    const response = await fetch(`${server.client.url}${path}`, { headers: { range: 'bytes=100-199' } });
    const part = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(part).equals(Buffer.from(whole.subarray(100, 200)))).toBe(true);
  });

  it.each(['/media/video/tour.ogg', '/media/video/other.webm', '/media/audio/talk-2.ogg'])('has nothing at %s', async (path) => {
    expect((await fetchBytes(path)).status).toBe(404);
  });
});
