// The platform's XMLHttpRequest for unit tests in Node, which has none: the part the app
// uses (POST of a FormData or a text, upload progress, load, error, abort) over node:http.
// The body is written in slices, and each slice the socket takes is reported as upload
// progress, so a server that stops reading stops the progress as it would on a phone.
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

type Handler = ((event: ProgressEventLike) => void) | null;

interface ProgressEventLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

const slice = 16 * 1024;

class NodeUpload {
  onprogress: Handler = null;
}

export class NodeXMLHttpRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  readonly upload = new NodeUpload();
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: ClientRequest | null = null;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  send(body?: FormData | string | null): void {
    void this.run(body ?? null).catch(() => this.fail());
  }

  abort(): void {
    if (this.aborted || this.readyState === 4) return;
    this.aborted = true;
    this.request?.destroy();
    this.status = 0;
    this.setState(4);
    this.onabort?.({ loaded: 0, total: 0, lengthComputable: false });
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.({ loaded: 0, total: 0, lengthComputable: false });
  }

  private fail(): void {
    if (this.aborted || this.readyState === 4) return;
    this.status = 0;
    this.setState(4);
    this.onerror?.({ loaded: 0, total: 0, lengthComputable: false });
  }

  private async run(body: FormData | string | null): Promise<void> {
    let bytes = Buffer.alloc(0);
    if (body instanceof FormData) {
      // the platform's own multipart encoder makes the boundary and the content type
      const encoded = new Request('http://127.0.0.1/', { method: 'POST', body });
      bytes = Buffer.from(await encoded.arrayBuffer());
      this.headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    } else if (typeof body === 'string') {
      bytes = Buffer.from(body, 'utf8');
      this.headers['content-type'] ??= 'text/plain;charset=UTF-8';
    }
    if (this.aborted) return;
    const target = new URL(this.url);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(target, { method: this.method, headers: { ...this.headers, 'content-length': String(bytes.length) } });
    this.request = request;
    request.on('error', () => this.fail());
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.statusText = response.statusMessage ?? '';
      this.setState(2);
      const chunks: Buffer[] = [];
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
        this.setState(3);
        this.onprogress?.({ loaded: received, total: Number(response.headers['content-length'] ?? 0), lengthComputable: true });
      });
      response.on('end', () => {
        if (this.aborted) return;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.setState(4);
        this.onload?.({ loaded: received, total: received, lengthComputable: true });
      });
      response.on('error', () => this.fail());
    });
    let sent = 0;
    while (sent < bytes.length && !this.aborted) {
      const part = bytes.subarray(sent, sent + slice);
      await new Promise<void>((resolve, reject) => request.write(part, (error) => (error ? reject(error) : resolve())));
      sent += part.length;
      this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
    }
    if (!this.aborted) request.end();
  }
}

/** Gives Node the XMLHttpRequest the app's uploads use, where it has none. */
export function installNodeXMLHttpRequest(): void {
  const target = globalThis as { XMLHttpRequest?: unknown };
  if (target.XMLHttpRequest === undefined) target.XMLHttpRequest = NodeXMLHttpRequest;
}
