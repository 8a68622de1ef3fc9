// The common base of the content server's clients: where the server is, how addresses are
// made, and the JSON requests with their time-outs.
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { nativeModule } from '../native/native_modules';
import { SettingsDao } from '../daos/settings_dao';
import { DefaultSettings } from '../utils/settings/default_settings';
import type { HttpResponse } from './http_response';
import { encodePathSegment } from './path_segment';
import { requestTimeouts } from './request_timeouts';
import { timeoutFetch } from './timeout_fetch';
import { createUrl, generatePart, type UrlPart } from './url_parts';
import { postMultipart, type MultipartForm, type UploadProgress } from './multipart_upload';

export const applicationPathPrefix = '/mobile/application/';

export interface BaseServiceOptions {
  uri?: string;
}

/** A required value of an address is missing: the request is never sent. */
export class MissingIdError extends Error {}

/** An http(s) address without its trailing slashes, or nothing when the text is not one. */
function baseUrlFrom(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(/\/+$/, '');
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return null;
    return text;
  } catch {
    return null;
  }
}

export function builtInBaseUrl(): string {
  return String(DefaultSettings['api.url.base'].val).replace(/\/+$/, '');
}

function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value !== 'undefined' && value !== 'null' ? value : null;
}

export class BaseService {
  readonly settingsDao = new SettingsDao();
  readonly uri: string;

  constructor(options: BaseServiceOptions = {}) {
    this.uri = options.uri ?? applicationPathPrefix;
  }

  async getEndpoint(): Promise<string> {
    if ((await KeyValueStore.getItem(Storage.API_BASE_URL_FAILED)) === 'true') return builtInBaseUrl();
    const stored = await this.settingsDao.get('api.url.base');
    const base = baseUrlFrom(stored);
    if (base === null) {
      if (typeof stored === 'string' && stored.trim() !== '') console.warn('api.url.base is not an http(s) address; using the built-in one:', stored);
      return builtInBaseUrl();
    }
    return base;
  }

  async getApplicationId(): Promise<unknown> {
    return this.settingsDao.get('app.application.uuid');
  }

  async getDeviceId(): Promise<string | null> {
    return KeyValueStore.getItem(Storage.DEVICE_UUID);
  }

  /** The stored application version; the shell's own while none is stored yet (the store at load may not have run). */
  async getApplicationVersion(): Promise<string | null> {
    const stored = await KeyValueStore.getItem(Storage.APP_VERSION);
    return presentText(stored) ?? presentText(nativeModule('BundleManagement')?.appVersion) ?? null;
  }

  getBuildVersion(): string | undefined {
    return nativeModule('BundleManagement')?.buildUUID;
  }

  getShellVersion(): string | undefined {
    return nativeModule('BundleManagement')?.shellVersion;
  }

  async getAuthenticationToken(): Promise<string | null> {
    return KeyValueStore.getItem(Storage.AUTH_TOKEN);
  }

  /** Rejects when the application uuid is not set, so no address is made without it. */
  async getApplicationEndpoint(): Promise<string> {
    const [base, id] = await Promise.all([this.getEndpoint(), this.getApplicationId()]);
    const uuid = presentText(id);
    if (uuid === null) throw new MissingIdError('the application uuid (app.application.uuid) is not set');
    return `${base}${this.uri}${encodePathSegment(uuid)}`;
  }

  /** Rejects when the device uuid is not stored yet. */
  async getDeviceEndpoint(): Promise<string> {
    const [application, id] = await Promise.all([this.getApplicationEndpoint(), this.getDeviceId()]);
    const uuid = presentText(id);
    if (uuid === null) throw new MissingIdError('the device uuid is not stored yet');
    return `${application}/device/${encodePathSegment(uuid)}`;
  }

  generatePart(parts: readonly UrlPart[]): Promise<string> {
    return generatePart(parts);
  }

  createUrl(...parts: UrlPart[]): Promise<string> {
    return createUrl(...parts);
  }

  /** A path value as one segment; a missing or empty one rejects, naming what is missing. */
  segment(name: string, value: unknown): () => Promise<string> {
    return async () => {
      const resolved: unknown = typeof value === 'function' ? await (value as () => unknown)() : await value;
      if (typeof resolved === 'number') return encodePathSegment(resolved);
      const text = presentText(resolved);
      if (text === null) throw new MissingIdError(`${name} is missing`);
      return encodePathSegment(text);
    };
  }

  get(url: string, timeout?: number): Promise<HttpResponse> {
    return this.send('GET', url, undefined, timeout);
  }

  post(url: string, body: unknown = {}, timeout?: number): Promise<HttpResponse> {
    return this.send('POST', url, body, timeout);
  }

  put(url: string, body: unknown = {}, timeout?: number): Promise<HttpResponse> {
    return this.send('PUT', url, body, timeout);
  }

  del(url: string, timeout?: number): Promise<HttpResponse> {
    return this.send('DELETE', url, undefined, timeout);
  }

  /** Resolves with the parsed body of a 2xx answer; no overall time-out, but a stalled upload is given up. */
  postForm(url: string, form: MultipartForm, progress?: (event: UploadProgress) => void): Promise<unknown> {
    return postMultipart(url, form, progress, requestTimeouts().uploadStall);
  }

  timeoutFetch<T>(timeout: number | undefined, request: Promise<T>, onTimeout?: () => void): Promise<T> {
    return timeoutFetch(timeout ?? requestTimeouts().standard, request, onTimeout);
  }

  private send(method: string, url: string, body: unknown, timeout: number | undefined): Promise<HttpResponse> {
    const abort = new AbortController();
    const init: RequestInit = { method, signal: abort.signal };
    if (body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    // the body is read inside the race, so a server that stalls mid-answer times out as well
    const request = fetch(url, init).then(async (response): Promise<HttpResponse> => ({
      status: response.status,
      statusText: response.statusText,
      ok: response.ok,
      _bodyText: await response.text(),
    }));
    return this.timeoutFetch(timeout, request, () => abort.abort());
  }
}
