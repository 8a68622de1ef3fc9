// Asks the content server which application, bundle and content-database versions are
// current, and keeps the stored login flag in step with the answer.
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { BaseService } from './base_service';
import { isRecord, type HttpResponse } from './http_response';
import { loggable } from './log_safe';
import { requestTimeouts } from './request_timeouts';
import { dispatchOutcome, type ServiceCallbacks } from './service_callbacks';

export interface GeofenceRegionAnswer {
  [field: string]: unknown;
}

export interface VersionResponse {
  authentication_required?: boolean;
  app_version?: unknown;
  android_store_url?: string;
  ios_store_url?: string;
  bundle_version?: string;
  bundle_url_android?: string;
  bundle_url_ios?: string;
  db_version?: string;
  db_url?: string;
  regions?: GeofenceRegionAnswer[];
  [field: string]: unknown;
}

/** The answer's record; the bundle and database versions become text, nothing else changes type. */
export function parseVersionResponse(text: string): VersionResponse {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new SyntaxError('the version answer is not a record');
  const answer: VersionResponse = { ...parsed };
  for (const field of ['bundle_version', 'db_version'] as const) {
    const value: unknown = parsed[field];
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') answer[field] = String(value);
  }
  return answer;
}

export class VersionService extends BaseService {
  async fetch({ dispatch, finish, error }: ServiceCallbacks<VersionResponse, HttpResponse>): Promise<void> {
    let response: HttpResponse;
    let answer: VersionResponse;
    try {
      const url = await this.createUrl(
        () => this.getApplicationEndpoint(),
        '/version/', this.segment('application version', () => this.getApplicationVersion()),
        '/shell/', this.segment('shell version', () => this.getShellVersion()),
        '/build/', this.segment('build id', () => this.getBuildVersion()),
      );
      response = await this.get(url, requestTimeouts().version);
      if (response.status !== 200) {
        console.warn('Error fetching version: ', response.status);
        dispatchOutcome(dispatch, error, response);
        return;
      }
      answer = parseVersionResponse(response._bodyText);
    } catch (failure) {
      console.warn('Error fetching version: ', failure instanceof Error ? failure.message : loggable(failure));
      dispatchOutcome(dispatch, error);
      return;
    }
    this.followLoginFlag(answer).catch((failure: unknown) => console.warn('Failed to update the login flag', loggable(failure)));
    dispatchOutcome(dispatch, finish, answer);
  }

  /** Only a boolean answer moves the flag; an answer that says nothing leaves flag and login alone. */
  private async followLoginFlag(answer: VersionResponse): Promise<void> {
    const required: unknown = answer.authentication_required;
    if (typeof required !== 'boolean') return;
    const stored = (await KeyValueStore.getItem(Storage.AUTH_ENABLED)) === 'true';
    if (stored === required) return;
    await KeyValueStore.setItem(Storage.AUTH_ENABLED, required ? 'true' : 'false');
    if (!required) {
      // a login kept while logins were required must not outlive the requirement
      await Promise.all([Storage.AUTH_TOKEN, Storage.USER_EMAIL, Storage.USER_UUID].map((key) => KeyValueStore.removeItem(key)));
    }
  }
}
