// What the JSON requests resolve with. The login and check-in screens read `_bodyText` of a
// refused answer themselves (its `message`). The address is left out on purpose: it may
// carry the user's token.
export interface HttpResponse {
  status: number;
  statusText: string;
  ok: boolean;
  _bodyText: string;
}

/** The body parsed as JSON; throws a SyntaxError when it does not parse. */
export function parseBody(response: Pick<HttpResponse, '_bodyText'>): unknown {
  return JSON.parse(response._bodyText) as unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
