// Downloads of published content databases and code bundles.
import { HttpError, bytes } from '../http.mjs';

/**
 * Answers a published file's bytes with its sha256 as a quoted ETag. With no-cache a client may
 * keep a copy but must revalidate it before each reuse.
 */
export const downloadRoutes = [
  {
    name: 'download', method: 'GET', path: '/downloads/:kind/:version/:name',
    handler({ downloads, params }) {
      const found = downloads.find(params.kind, params.version, params.name);
      if (!found) throw new HttpError(404, 'Nothing is published under that address');
      return bytes(200, found.data, {
        'content-type': found.type ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        etag: `"${found.sha256}"`,
      });
    },
  },
];
