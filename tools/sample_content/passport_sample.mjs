// The sample passport, shared by the content database and the content server's seed: the
// application's login record (its account form) and the "Harbour Trail" passport with its
// check-in forms and levels.
import { organisation } from './organisation.mjs';
import { uid } from './sample_uid.mjs';

export const loginInputs = Object.freeze({ email: uid('login-email'), password: uid('login-password'), name: uid('login-name') });

export const checkinInputs = Object.freeze({ code: uid('checkin-code'), where: uid('checkin-where'), photo: uid('checkin-photo'), visited: uid('checkin-visited') });

/** The passport's items: the content key of each, its name and how its check-in is answered. */
export const passportStops = Object.freeze([
  // a code or the location, either one
  Object.freeze({ key: 'passport-stop', name: 'Lighthouse stop', answers: { code: { combine: false }, where: { combine: false } } }),
  // a code, the location and a photo, all three
  Object.freeze({ key: 'passport-harbour-wall', name: 'Harbour wall', answers: { code: { combine: true }, where: { combine: true }, photo: { combine: true, require_error: 'Take a photo of the wall' } } }),
  // a photo alone, which a person reviews
  Object.freeze({ key: 'passport-fish-market', name: 'Fish market', review: true, answers: { photo: { combine: true } } }),
  // a code or a tick, or else the location with a photo
  Object.freeze({ key: 'passport-customs-house', name: 'Old customs house', answers: { code: { combine: false }, visited: { combine: false }, where: { combine: true }, photo: { combine: true } } }),
]);

export const stopUuid = (key) => uid(key);

/** The levels, with page paths on the content server. */
export const passportLevels = Object.freeze([
  Object.freeze({ uuid: uid('level-1'), name: 'Explorer', amount: 1, page: '/pages/explorer.html' }),
  Object.freeze({ uuid: uid('level-2'), name: 'Harbour Navigator', amount: 2, page: '/pages/navigator.html' }),
]);

export function levelsFor(base) {
  return passportLevels.map(({ page, ...level }) => ({ ...level, url: `${base}${page}` }));
}

export function loginForm() {
  const input = (uuid, sub_type, fields) => ({ uuid, type: 'Text', sub_type, ...fields });
  return {
    inputs: {
      [loginInputs.email]: input(loginInputs.email, 'Email', { input: 'email', position: 1, input_placeholder: 'E-mail address', combine: true, require_error: 'Enter your e-mail address' }),
      [loginInputs.password]: input(loginInputs.password, 'Password', { input: 'password', position: 2, input_placeholder: 'Password', combine: true, require_error: 'Enter a password' }),
      // neither in the required group nor an alternative of it: drawn below, never needed
      [loginInputs.name]: input(loginInputs.name, 'Name', { position: 3, input_placeholder: 'Your name (optional)', combine: null }),
    },
    items: {
      [organisation.applicationUuid]: {
        [loginInputs.email]: { active: true },
        [loginInputs.password]: { active: true },
        [loginInputs.name]: { active: false },
      },
    },
  };
}

export function checkinForm() {
  const inputs = {
    [checkinInputs.code]: { uuid: checkinInputs.code, type: 'Text', position: 1, app_label: 'Check-in code' },
    [checkinInputs.visited]: { uuid: checkinInputs.visited, type: 'Checkbox', position: 2, input_placeholder: 'I visited the exhibition' },
    [checkinInputs.where]: { uuid: checkinInputs.where, type: 'Geolocation', position: 3, input_placeholder: 'Share my location' },
    [checkinInputs.photo]: { uuid: checkinInputs.photo, type: 'ImageUpload', position: 4, input_placeholder: 'Take a photo' },
  };
  const items = {};
  for (const stop of passportStops) {
    const answers = { name: stop.name };
    for (const [name, uuid] of Object.entries(checkinInputs)) {
      const answer = stop.answers[name];
      answers[uuid] = answer ? { active: true, ...answer } : { active: false };
    }
    items[uid(stop.key)] = answers;
  }
  return { inputs, items };
}

/** Items whose check-ins wait for review ("pending"). */
export const reviewStops = passportStops.filter((stop) => stop.review).map((stop) => uid(stop.key));
