// Tells the content server about this installation: push token, excluded push categories,
// selected campus and user name, all under the device endpoint.
import { Platform } from 'react-native';
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { BaseService } from './base_service';
import { parseBody, type HttpResponse } from './http_response';
import { loggable, loggableResponse } from './log_safe';
import { dispatchOutcome, type ServiceCallbacks } from './service_callbacks';

export interface RegisterBody {
  push_token: string;
  device_type: string;
}

export class DeviceService extends BaseService {
  async register(body: RegisterBody): Promise<void> {
    try {
      const response = await this.post(await this.createUrl(() => this.getDeviceEndpoint()), body);
      if (accepted(response)) {
        console.log('WE ARE REGISTERED FOR PUSH');
        KeyValueStore.setItem(Storage.PUSH_TOKEN, body.push_token).catch((error: unknown) => console.warn('Failed to store the push token', error));
      } else {
        console.warn('WE ARE NOT REGISTERED FOR PUSH', loggableResponse(response));
      }
    } catch (error) {
      console.warn('Push registration failed', loggable(error));
    }
  }

  savePushCategories(body: { push_categories: readonly string[] } & Record<string, unknown>, callbacks: ServiceCallbacks<HttpResponse, unknown>): Promise<void> {
    return this.postWithDeviceType('/push_category', body, callbacks);
  }

  saveCampus(body: { campus: string } & Record<string, unknown>, callbacks: ServiceCallbacks<HttpResponse, unknown>): Promise<void> {
    return this.postWithDeviceType('/selected_campus', body, callbacks);
  }

  async saveUsername(username: string, { dispatch, finish, error }: ServiceCallbacks<unknown, unknown>): Promise<void> {
    let response: HttpResponse;
    try {
      response = await this.put(await this.createUrl(() => this.getDeviceEndpoint(), '/username/', this.segment('user name', username)), {});
    } catch (failure) {
      dispatchOutcome(dispatch, error, failure);
      console.warn('Failed to save the user name', loggable(failure));
      return;
    }
    if (response.status !== 200) {
      console.log('Error device: put username', loggableResponse(response));
      dispatchOutcome(dispatch, error, response);
      return;
    }
    let parsed: unknown;
    try {
      parsed = parseBody(response);
    } catch (failure) {
      // the server took the name; an answer that does not parse is not worth an error
      console.warn('The user name answer did not parse', loggable(failure));
      return;
    }
    dispatchOutcome(dispatch, finish, parsed);
  }

  private async postWithDeviceType(path: string, body: Record<string, unknown>, { dispatch, finish, error }: ServiceCallbacks<HttpResponse, unknown>): Promise<void> {
    body.device_type = Platform.OS;
    let response: HttpResponse;
    try {
      response = await this.post(await this.createUrl(() => this.getDeviceEndpoint(), path), body);
    } catch (failure) {
      dispatchOutcome(dispatch, error, failure);
      console.warn(`Failed to post ${path}`, loggable(failure));
      return;
    }
    dispatchOutcome(dispatch, accepted(response) ? finish : error, response);
  }
}

/**
 * The server answers these calls with JSON; a 200 whose body is not JSON came from
 * something in between (a portal, a proxy's error page), so the server never got the call.
 */
function accepted(response: HttpResponse): boolean {
  if (response.status !== 200) return false;
  try {
    parseBody(response);
    return true;
  } catch {
    return false;
  }
}
