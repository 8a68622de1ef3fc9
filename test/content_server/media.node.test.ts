import { describe, expect, it } from 'vitest';
import { useContentServer } from './content_server_client';

const server = useContentServer();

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

  it.each(['../secret.png', 'ABOUT.png', 'about.jpg', 'about'])('refuses the picture name %s', async (file) => {
    expect((await fetchBytes(`/media/images/${encodeURIComponent(file)}`)).status).toBe(404);
  });

  it('serves the sample pages and nothing else under /pages', async () => {
    const about = await fetchBytes('/pages/about.html');
    expect(about.status).toBe(200);
    expect(about.type).toBe('text/html; charset=utf-8');
    expect(Buffer.from(about.data).toString('utf8')).toContain('<h1>About Harbourline</h1>');
    expect((await fetchBytes('/pages/missing.html')).status).toBe(404);
    expect((await fetchBytes('/pages/toString')).status).toBe(404);
  });
});
