// The application login by e-mail and password: checking a stored token, trading e-mail and
// password for a token, setting a new password and asking for a mailed temporary one. The
// token travels in the path, so no address of these calls is ever logged.
import { BaseService } from './base_service';
import { parseBody, type HttpResponse } from './http_response';
import { loggable, loggableResponse } from './log_safe';
import { requestTimeouts } from './request_timeouts';
import { callOutcome, type DirectCallbacks } from './service_callbacks';

export interface TokenResponse {
  token: string;
  uuid: string;
  reset_password: boolean;
  [field: string]: unknown;
}

export class TokenService extends BaseService {
  async validate(token: string, { finish, error }: DirectCallbacks<TokenResponse, unknown>): Promise<void> {
    let response: HttpResponse;
    let parsed: TokenResponse;
    try {
      response = await this.get(await this.createUrl(() => this.getApplicationEndpoint(), '/token/', this.segment('token', token)), requestTimeouts().tokenValidation);
      if (response.status !== 200) {
        console.log('Error Token: get token', response.status);
        callOutcome(error, response);
        return;
      }
      parsed = parseBody(response) as TokenResponse;
    } catch (failure) {
      callOutcome(error, failure);
      console.warn('Token check failed', loggable(failure));
      return;
    }
    callOutcome(finish, parsed);
  }

  async validatePassword(body: { email: string; password: string }, callbacks: DirectCallbacks<TokenResponse, unknown>): Promise<void> {
    await this.tokenRequest(
      () => this.createUrl(() => this.getApplicationEndpoint(), '/token'),
      (url) => this.post(url, body),
      200, 'Error Token: validate Password', callbacks, (response) => parseBody(response) as TokenResponse,
    );
  }

  async setNewPassword(body: { password: string; email: string }, callbacks: DirectCallbacks<undefined, unknown>): Promise<void> {
    await this.tokenRequest(
      () => this.createUrl(() => this.getApplicationEndpoint(), '/token/', this.segment('stored token', () => this.getAuthenticationToken())),
      (url) => this.put(url, body),
      // the server answers a set password with a JSON record; a 200 with any other body came
      // from something in between, and the password was never set
      200, 'Error Token: Reset Password', callbacks, (response) => {
        parseBody(response);
        return undefined;
      },
    );
  }

  async resetPassword({ email }: { email: string }, { finish, error }: DirectCallbacks<undefined, unknown>): Promise<void> {
    let response: HttpResponse;
    try {
      response = await this.put(await this.createUrl(() => this.getApplicationEndpoint(), '/email/', this.segment('e-mail address', email)), { reset_password: true });
    } catch (failure) {
      console.warn('Password reset request failed', loggable(failure));
      callOutcome(error, failure);
      return;
    }
    if (response.status === 204) {
      callOutcome(finish);
      return;
    }
    console.log('Error resetting password', response.status);
    let parsed: unknown;
    try {
      parsed = parseBody(response);
    } catch (failure) {
      console.warn('The password reset answer did not parse', loggableResponse(response));
      callOutcome(error, failure);
      return;
    }
    callOutcome(error, parsed);
  }

  /**
   * One token request: the success status calls `finish` with the read result, another
   * status calls `error` with the response; a failed request and an unreadable answer
   * call `error` with the failure, so a login page never waits for nothing.
   */
  private async tokenRequest<R>(
    url: () => Promise<string>, send: (url: string) => Promise<HttpResponse>, success: number, refusedLine: string,
    { finish, error }: DirectCallbacks<R, unknown>, read: (response: HttpResponse) => R,
  ): Promise<void> {
    let response: HttpResponse;
    let result: R;
    try {
      response = await send(await url());
      if (response.status !== success) {
        console.log(refusedLine, response.status);
        callOutcome(error, response);
        return;
      }
      result = read(response);
    } catch (failure) {
      console.warn(`${refusedLine}: the request failed`, loggable(failure));
      callOutcome(error, failure);
      return;
    }
    // a call whose success carries nothing calls finish with no argument at all
    if (result === undefined) callOutcome(finish);
    else callOutcome(finish, result);
  }
}
