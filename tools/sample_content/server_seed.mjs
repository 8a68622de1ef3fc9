// What the local content server knows about the sample organisation when it starts or is
// reset: accounts, messages and polls, the people directory, passports and the version
// answer. Sample data for the local server only; none of it is built into the app, and
// the server keeps the passwords below only as scrypt hashes.
import { organisation } from './organisation.mjs';
import { loginInputs, passportLevels, reviewStops } from './passport_sample.mjs';

/**
 * Names are bound by position, so the order of organisation.pushCategories matters: its first
 * three entries must be the news, events and youth categories. Reordering that list would silently
 * retarget the messages below, and a list shorter than three would leave a name undefined inside a
 * channel's push_categories.
 */
const [news, events, youth] = organisation.pushCategories.map((category) => category.uuid);
/**
 * Also bound by position, from the first two campuses. These uuids go into the same
 * push_categories list as the category uuids: the clean-up message is sent to [events, north], so
 * a reader of that list has to expect campus uuids in it too.
 */
const [north, riverside] = organisation.campuses.map((campus) => campus.uuid);

/**
 * Builds one delivery record of a message. The message argument is the uuid of the message that
 * holds the channel and is typed out again at each call, so both must be changed together. The
 * groups key is left out altogether when no groups are passed, while an empty categories list is
 * kept as [], as in the Sunday gathering poll.
 */
function pushChannel(uuid, message, scheduledAt, categories, groups) {
  return {
    uuid, message, type: 'push', status: 'sent', scheduled_at: scheduledAt, scheduled_by: 'Office',
    data: { push_categories: categories, ...(groups ? { groups } : {}) },
  };
}

/**
 * Fills in a whole message row from the few fields that differ. The single time in at serves as
 * both created_at and updated_at, so a sample message looks unedited. A poll supplies
 * body_type_uuid from its question, but it does not set body_type: a caller that passes poll must
 * pass a fitting bodyType as well, or the row says 'text' while carrying a question. The deleted
 * flag is the number 0 or 1, and the cancelled pier walk keeps its full content with deleted set
 * to 1.
 */
function message({ uuid, title, body, at, bodyType = 'text', poll = null, actions = [], channels, deleted = 0 }) {
  return {
    uuid, title, body, created_at: at, updated_at: at, created_by: 'Office', updated_by: 'Office', deleted,
    body_type: bodyType, body_type_uuid: poll ? poll.question.uuid : null, body_type_object: poll,
    actions, channels,
  };
}

/**
 * Turns [uuid, text, count] triples into option rows. The position comes from the order of the
 * triples, and each option repeats the question's uuid to point back to it. For the youth night,
 * Tuesday gets position 0 with count 4, Thursday position 1 with count 7 and Friday position 2
 * with count 2. Moving a triple therefore changes the position, while its uuid and votes stay with
 * it.
 */
function poll(questionUuid, text, options) {
  return {
    question: { uuid: questionUuid, body: text },
    options: options.map(([uuid, optionText, count], position) => ({ uuid, text: optionText, count, question: questionUuid, position })),
  };
}

/**
 * Rebuilds the uuid of a directory property from its number, so that person() can key values by
 * it: 2 gives 7d6c5b4a-0002-4a1b-9c2d-3e4f5a6b7c02, the Team property. The stencil below spells
 * the same uuids out in full, so a change to this pattern must be made there too. The number has
 * to be a single digit, because two digits would make both the second and the last group too long.
 */
const stencilUuid = (n) => `7d6c5b4a-000${n}-4a1b-9c2d-3e4f5a6b7c0${n}`;

/** One person of the directory: names, pictures by tab (null: no images at all) and values by property. */
function person(number, { first = null, preferred = null, last = null, title = null, subtitle, pictures }, { team, phone, email, about }) {
  // The slug names the person's picture files. A preferred name wins over the first name, and
  // filter(Boolean) drops a missing part so that no stray hyphen is left: entry 0003 has no last
  // name and gets 'lone'. Changing a name here changes the image paths as well, so the pictures
  // served under /media/images must follow.
  const slug = [preferred ?? first, last].filter(Boolean).join('-').toLowerCase();
  // Gives the two image paths of one tab, or undefined when the person has no picture there. The
  // images field below uses that undefined to skip the tab, so an empty pictures list yields
  // images: {} while null leaves the images key out. The null test has to come before any call of
  // this helper, since includes cannot be called on null.
  const picture = (tab) => (pictures.includes(tab)
    ? { sqr: `/media/images/person-${slug}-${tab}-sqr.png`, lmw: `/media/images/person-${slug}-${tab}-lmw.png` }
    : undefined);
  // A property value has a content form and a data form, which are the same unless a second
  // argument is given. A phone uses both: content '+1 555 0101' and data '15550101'. Properties a
  // person lacks get no key at all in the profile. The number argument must be a string of four
  // digits, since it fills the second uuid group whole and its last two digits end the uuid:
  // '0013' ends in 3b13.
  const entry = (value, data = value) => (value === undefined ? {} : { content: value, data });
  return {
    uuid: `5e4d3c2b-${number}-4f1a-8b2c-9d0e1f2a3b${number.slice(2)}`, first, preferred, last, title,
    ...(subtitle ? { subtitle } : {}),
    ...(pictures === null ? {} : { images: Object.fromEntries(['company', 'contact', 'personal'].flatMap((tab) => (picture(tab) ? [[tab, picture(tab)]] : []))) }),
    ...(team ? { [stencilUuid(2)]: entry(team) } : {}),
    ...(phone ? { [stencilUuid(3)]: entry(phone[0], phone[1]) } : {}),
    ...(email ? { [stencilUuid(4)]: entry(email) } : {}),
    ...(about ? { [stencilUuid(5)]: entry(about) } : {}),
  };
}

/**
 * The object is built once, when the module is first imported, and every importer shares it, so
 * code that changes it at run time should work on a copy. Several parts refer to each other by
 * value. Profile values are keyed by the stencil's property uuids, the stencil's subtitle and
 * actions name properties of its own tabs, and the passport user has the uuid of the one passport
 * and the email of an account. The Role property has no keyed value in a profile; its reference,
 * 'title', names the profile field that holds it.
 */
export const serverSeed = {
  version: {
    authentication_required: false,
    app_version: '0.1.0',
    android_store_url: 'https://store.example.org/apps/harbourline',
    ios_store_url: 'https://apps.example.org/harbourline',
    bundle_version: '0.1.0',
    bundle_url_android: '',
    bundle_url_ios: '',
    db_version: organisation.dbVersion,
    db_url: '',
  },
  regions: [
    { uuid: 'e0f1a2b3-0001-4c5d-8e9f-0a1b2c3d4e01', application: organisation.applicationUuid, type: 'geofence', latitude: 53.5461, longitude: -113.4938, radius: 150 },
    { uuid: 'e0f1a2b3-0002-4c5d-8e9f-0a1b2c3d4e02', application: organisation.applicationUuid, type: 'geofence', latitude: 53.5232, longitude: -113.5263, radius: 200 },
  ],
  accounts: [
    { uuid: '0a1b2c3d-1001-4e5f-8a9b-c0d1e2f30001', email: 'dana.reyes@harbourline.example', password: 'tide-pool-42', name: 'Dana Reyes' },
    { uuid: '0a1b2c3d-1002-4e5f-8a9b-c0d1e2f30002', email: 'sam.okafor@harbourline.example', password: 'lighthouse-7', name: 'Sam Okafor', reset_password: true },
    { uuid: '0a1b2c3d-1003-4e5f-8a9b-c0d1e2f30003', email: 'passport.walker@harbourline.example', password: 'compass-rose-9', name: 'Pat Walker' },
    // logged in on a device before a temporary password was mailed: the stored token still
    // validates, and asks for a new password
    {
      uuid: '0a1b2c3d-1004-4e5f-8a9b-c0d1e2f30004', email: 'lee.marsh@harbourline.example', password: 'mooring-line-5', name: 'Lee Marsh',
      reset_password: true, token: 'sample-device-token-lee-marsh',
    },
  ],
  messages: [
    message({
      uuid: 'd0c1b2a3-2001-4f5e-9d8c-7b6a59483001', title: 'Welcome to Harbourline', body: 'Our new app is here. Find events, places and people in one spot.',
      at: '2025-03-02T09:00:00.000Z', channels: [pushChannel('d0c1b2a3-3001-4f5e-9d8c-7b6a59483001', 'd0c1b2a3-2001-4f5e-9d8c-7b6a59483001', '2025-03-02T09:00:00.000Z', [news])],
    }),
    message({
      uuid: 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002', title: 'Harbour clean-up on Saturday', body: 'Meet at the North Harbour slipway at 9 am. Gloves provided.',
      at: '2025-03-05T15:30:00.000Z',
      actions: [{
        uuid: 'd0c1b2a3-4002-4f5e-9d8c-7b6a59483002', message: 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002', position: 0, label: 'Directions', icon: 'map-pin', type: 'directions',
        actions: { click: 'directions', address: '1 Slipway Road, North Harbour' }, bos: { address: '1 Slipway Road, North Harbour' },
      }, {
        uuid: 'd0c1b2a3-4012-4f5e-9d8c-7b6a59483012', message: 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002', position: 1, label: 'Call the office', icon: 'phone-1', type: 'phone',
        actions: { click: 'call' }, bos: { data: '+44 20 7946 0000' },
      }],
      channels: [pushChannel('d0c1b2a3-3002-4f5e-9d8c-7b6a59483002', 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002', '2025-03-05T15:30:00.000Z', [events, north], [{ name: 'Volunteers' }, { name: 'North Harbour' }])],
    }),
    message({
      uuid: 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', title: 'Which evening suits the youth night?', body: 'Pick the evening that works best.', at: '2025-03-08T18:00:00.000Z', bodyType: 'question',
      poll: poll('f1e2d3c4-5003-4b6a-8c9d-0e1f2a3b5003', 'Which evening suits the youth night?', [
        ['f1e2d3c4-6031-4b6a-8c9d-0e1f2a3b6031', 'Tuesday', 4], ['f1e2d3c4-6032-4b6a-8c9d-0e1f2a3b6032', 'Thursday', 7], ['f1e2d3c4-6033-4b6a-8c9d-0e1f2a3b6033', 'Friday', 2]]),
      channels: [pushChannel('d0c1b2a3-3003-4f5e-9d8c-7b6a59483003', 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', '2025-03-08T18:00:00.000Z', [youth])],
    }),
    message({
      uuid: 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004', title: 'What should we sing at the harbour festival?', body: 'Tell us your favourite.', at: '2025-03-10T12:00:00.000Z', bodyType: 'open_response',
      poll: poll('f1e2d3c4-5004-4b6a-8c9d-0e1f2a3b5004', 'What should we sing at the harbour festival?', [
        ['f1e2d3c4-6041-4b6a-8c9d-0e1f2a3b6041', 'A sea shanty', 3], ['f1e2d3c4-6042-4b6a-8c9d-0e1f2a3b6042', 'Something else', 1]]),
      channels: [pushChannel('d0c1b2a3-3004-4f5e-9d8c-7b6a59483004', 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004', '2025-03-10T12:00:00.000Z', [news, riverside])],
    }),
    message({
      uuid: 'd0c1b2a3-2005-4f5e-9d8c-7b6a59483005', title: 'How was the Sunday gathering?', body: 'One tap tells us a lot.', at: '2025-03-12T20:00:00.000Z', bodyType: 'attitude_poll',
      poll: poll('f1e2d3c4-5005-4b6a-8c9d-0e1f2a3b5005', 'How was the Sunday gathering?', [
        ['f1e2d3c4-6051-4b6a-8c9d-0e1f2a3b6051', '1', 0], ['f1e2d3c4-6052-4b6a-8c9d-0e1f2a3b6052', '2', 1], ['f1e2d3c4-6053-4b6a-8c9d-0e1f2a3b6053', '3', 2],
        ['f1e2d3c4-6054-4b6a-8c9d-0e1f2a3b6054', '4', 6], ['f1e2d3c4-6055-4b6a-8c9d-0e1f2a3b6055', '5', 9]]),
      channels: [pushChannel('d0c1b2a3-3005-4f5e-9d8c-7b6a59483005', 'd0c1b2a3-2005-4f5e-9d8c-7b6a59483005', '2025-03-12T20:00:00.000Z', [])],
    }),
    message({
      uuid: 'd0c1b2a3-2006-4f5e-9d8c-7b6a59483006', title: 'Cancelled: pier walk', body: 'This walk was called off.', at: '2025-03-14T08:00:00.000Z', deleted: 1,
      channels: [pushChannel('d0c1b2a3-3006-4f5e-9d8c-7b6a59483006', 'd0c1b2a3-2006-4f5e-9d8c-7b6a59483006', '2025-03-14T08:00:00.000Z', [events])],
    }),
    message({
      uuid: 'd0c1b2a3-2007-4f5e-9d8c-7b6a59483007', title: 'Annual meeting papers', body: 'The papers for the annual meeting are ready at the office.', at: '2025-03-15T10:00:00.000Z',
      channels: [pushChannel('d0c1b2a3-3007-4f5e-9d8c-7b6a59483007', 'd0c1b2a3-2007-4f5e-9d8c-7b6a59483007', '2025-03-15T10:00:00.000Z', [news])],
    }),
  ],
  directory: {
    stencil: {
      company: { properties: [
        { uuid: '7d6c5b4a-0001-4a1b-9c2d-3e4f5a6b7c01', type: 'text', header: 'Role', icon: 'briefcase', actions: null, meta: {}, reference: 'title', archived: false, hide: false, action_bar: false, action_bar_dup: false },
        { uuid: '7d6c5b4a-0002-4a1b-9c2d-3e4f5a6b7c02', type: 'text', header: 'Team', icon: 'user-1', actions: null, meta: {}, reference: null, archived: false, hide: false, action_bar: false, action_bar_dup: false },
        { uuid: '7d6c5b4a-0006-4a1b-9c2d-3e4f5a6b7c06', type: 'text', header: 'Old office', icon: 'house-1', actions: null, meta: {}, reference: null, archived: true, hide: false, action_bar: false, action_bar_dup: false },
      ] },
      contact: { properties: [
        { uuid: '7d6c5b4a-0003-4a1b-9c2d-3e4f5a6b7c03', type: 'phone', header: 'Phone', icon: 'phone-1', actions: { click: 'call' }, meta: { phone: 'tel:' }, reference: null, archived: false, hide: false, action_bar: true, action_bar_dup: true },
        { uuid: '7d6c5b4a-0004-4a1b-9c2d-3e4f5a6b7c04', type: 'email', header: 'E-mail', icon: 'envelope', actions: { click: 'send_email' }, meta: { email: 'mailto:' }, reference: null, archived: false, hide: false, action_bar: true, action_bar_dup: true },
      ] },
      personal: { properties: [
        { uuid: '7d6c5b4a-0005-4a1b-9c2d-3e4f5a6b7c05', type: 'text', header: 'About', icon: 'information', actions: null, meta: {}, reference: null, archived: false, hide: false, action_bar: false, action_bar_dup: false },
        { uuid: '7d6c5b4a-0007-4a1b-9c2d-3e4f5a6b7c07', type: 'user_note', header: 'My notes', icon: 'note-paper-upload', actions: null, meta: {}, reference: null, archived: false, hide: false, action_bar: false, action_bar_dup: false },
      ] },
      subtitle: '7d6c5b4a-0002-4a1b-9c2d-3e4f5a6b7c02',
      // the properties whose actions stand in each profile's action bar
      actions: ['7d6c5b4a-0003-4a1b-9c2d-3e4f5a6b7c03', '7d6c5b4a-0004-4a1b-9c2d-3e4f5a6b7c04'],
    },
    // Image addresses that are paths are answered as addresses on this server.
    profiles: [
      person('0001', { first: 'Ngaio', last: 'Hale', title: 'Harbour Warden', subtitle: 'Waterfront team', pictures: ['company', 'contact', 'personal'] },
        { team: 'Waterfront', phone: ['+1 555 0101', '15550101'], email: 'ngaio.hale@harbourline.example' }),
      person('0002', { first: 'Bartholomew', preferred: 'Bart', last: 'Ainsley', title: 'Youth Lead', pictures: ['company'] },
        { team: 'Youth', about: 'Sails on weekends.' }),
      person('0003', { first: 'Lone', title: 'Visitor', pictures: [] }, {}),
      person('0004', { first: 'Annabel', preferred: 'Ann', last: 'Anderson', pictures: ['company'] },
        { team: 'Welcome', email: 'ann.anderson@harbourline.example' }),
      person('0005', { first: 'Ann', last: 'Smith', title: 'Choir Director', pictures: ['contact'] },
        { phone: ['+1 555 0105', '15550105'], about: 'Sings bass, oddly.' }),
      person('0006', { first: 'Robert', preferred: 'Bob', last: 'Smith', pictures: [] }, { team: 'Facilities' }),
      person('0007', { first: 'Chris', last: 'Lee', title: 'Treasurer', pictures: ['company'] }, { email: 'chris.lee@harbourline.example' }),
      person('0008', { first: 'Dana', last: 'Leeds', title: 'Deacon', pictures: ['company'] }, { team: 'Care' }),
      person('0009', { first: 'Pat', last: 'Quinn', title: 'Assistant to Ann Smith', subtitle: 'Choir office', pictures: ['company'] },
        { phone: ['+1 555 0109', '15550109'] }),
      person('0010', { first: 'Mere', last: 'Tane', title: 'Pastor of pastoral care', pictures: ['company'] },
        { team: 'Care', about: 'Visits on Thursdays.' }),
      person('0011', { first: 'Sione', last: 'Fifita', title: 'Groundskeeper', pictures: ['personal'] }, { about: 'Grows the harbour garden.' }),
      person('0012', { first: 'Ama', last: 'Osei', pictures: null }, {}),
      person('0013', { preferred: 'Kit', last: 'Marlow', title: 'Sound Desk', pictures: ['company'] }, { team: 'Media' }),
    ],
  },
  passports: [
    {
      uuid: organisation.passportUuid,
      name: 'Harbour Trail',
      // level pages are paths on this server; answers carry them as full addresses
      levels: passportLevels.map(({ page, ...level }) => ({ ...level, url: page })),
      // items whose check-ins wait for a person to review them
      review_items: ['8b7a6c5d-0004-4e3f-9a2b-1c0d9e8f7a04', ...reviewStops],
      // the application's login form: which input holds what
      login_inputs: { ...loginInputs },
    },
  ],
  passportUsers: [
    {
      uuid: '3c2b1a0f-0001-4d5e-8f9a-0b1c2d3e4f01', email: 'passport.walker@harbourline.example', passport: organisation.passportUuid,
      items: { '8b7a6c5d-0001-4e3f-9a2b-1c0d9e8f7a01': { 'a1a1a1a1-0001-4b2c-8d3e-4f5a6b7c8d01': { match_value: 'lighthouse', valid: true } } },
    },
  ],
};
