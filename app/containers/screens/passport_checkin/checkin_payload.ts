// The check-in request built from the item's answers and the logged-in passport user.
import type { CheckinRequest } from '../../../actions/passport_requests';
import type { PassportForm } from '../../../reducers/passports';

interface PayloadSlice {
  user: Record<string, unknown>;
  checkinItem?: string;
  activePassport: { hasImg?: boolean };
}

/**
 * Values that are not strings become undefined, so each caller picks its own fallback.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Only the answers stored under the current item are sent. For example, name 'Oak' and q1 with
 * match_value '42' and active true become request.name 'Oak' and request.q1 with those two fields.
 */
export function buildCheckinPayload(form: PassportForm, slice: PayloadSlice): CheckinRequest {
  const { user } = slice;
  const item = slice.checkinItem ?? '';
  const request: CheckinRequest = {
    user: { token: text(user.token), uuid: text(user.uuid) ?? '', email: text(user.email), user: text(user.user) ?? null, passport: text(user.passport) ?? '' },
    no_img: !slice.activePassport.hasImg,
    item,
  };
  const answers = (form.items?.[item] ?? {}) as Record<string, unknown>;
  for (const [key, answer] of Object.entries(answers)) {
    if (key === 'name') {
      request.name = text(answer);
      continue;
    }
    const entry = typeof answer === 'object' && answer !== null ? (answer as { match_value?: unknown; active?: unknown }) : {};
    // An answer that is not an object still gets an entry, with match_value null and active
    // undefined.
    request[key] = { match_value: entry.match_value ?? null, active: entry.active };
  }
  return request;
}
