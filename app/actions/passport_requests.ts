// The passport requests the passport pages send, reached through the actions layer so
// that screens never hold a service themselves.
import { PassportsDao } from '../daos';
import { PassportsService, type CheckinRequest, type CheckinResult, type PassportLoginRequest, type StoredPassportUser } from '../services/passports_service';
import type { UploadProgress } from '../services/multipart_upload';
import type { DirectCallbacks } from '../services/service_callbacks';

export type { CheckinRequest, CheckinResult, PassportLoginRequest, StoredPassportUser, UploadProgress };

export type LoginFlow = 'registerUser' | 'loginUser' | 'forgotPass' | 'resetPass';

export interface LoginCallbacks extends DirectCallbacks<StoredPassportUser | undefined, unknown> {
  user?: { email?: string } | null;
}

export const PassportRequests = {
  /** The application's passport record with its account form; none when content has none. */
  readLogin(applicationUuid?: string | null): Promise<Record<string, unknown> | undefined> {
    return new PassportsDao().getUserLogin(applicationUuid);
  },
  checkin(request: CheckinRequest, callbacks: DirectCallbacks<CheckinResult, unknown> & { progressCB?: (event: UploadProgress) => void }): Promise<void> {
    return new PassportsService().checkin(request, callbacks);
  },
  /** Sends the login form by the flow's name. */
  login(flow: LoginFlow, request: PassportLoginRequest, callbacks: LoginCallbacks): Promise<void> {
    const service = new PassportsService();
    switch (flow) {
      case 'registerUser':
        return service.registerUser(request, callbacks);
      case 'loginUser':
        return service.loginUser(request, callbacks);
      case 'forgotPass':
        return service.forgotPass(request, callbacks);
      default:
        return service.resetPass(request, callbacks);
    }
  },
};
