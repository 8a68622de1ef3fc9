// Small HTTP helpers shared by the routes: answers with the CORS headers the app needs
// when it is served from another port, and bounded body reading.

export const corsHeaders = Object.freeze({
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization, x-requested-with',
  'access-control-max-age': '600',
});

export class HttpError extends Error {
  /** @param {number} status @param {string} message @param {Record<string, unknown>} [extra] fields added to the answer */
  constructor(status, message, extra) {
    super(message);
    this.status = status;
    this.extra = extra ?? {};
  }
}

/** An answer a route hands back; the server writes it (or replaces it with a fault). */
export function json(status, body, headers = {}) {
  return { status, body: body === undefined ? '' : JSON.stringify(body), headers: { 'content-type': 'application/json; charset=utf-8', ...headers } };
}

export function bytes(status, data, headers = {}) {
  return { status, body: data, headers };
}

export function empty(status) {
  return { status, body: '', headers: {} };
}

/** Writes an answer; control answers go out without CORS headers, so pages cannot read them. */
export function write(response, answer, { cors = true } = {}) {
  const headers = { ...(cors ? corsHeaders : {}), ...answer.headers };
  const body = answer.body ?? '';
  headers['content-length'] = String(Buffer.byteLength(body));
  response.writeHead(answer.status, headers);
  response.end(body);
}

export async function readBytes(request, limit) {
  let size = 0;
  const chunks = [];
  for await (const chunk of request) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body is too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function parseJson(buffer) {
  const text = buffer.toString('utf8');
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
}

/** Parses a multipart body with the platform's own parser. */
export async function parseMultipart(buffer, contentType) {
  if (!/^multipart\/form-data;/i.test(contentType ?? '')) throw new HttpError(400, 'Expected a multipart form');
  try {
    return await new Response(buffer, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new HttpError(400, 'The multipart form could not be read');
  }
}

export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
