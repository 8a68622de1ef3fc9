// The sample organisation in readable form: what its content database holds. Every content
// address is built from the server address the builder is given.
import { organisation } from './organisation.mjs';
import { uid } from './sample_uid.mjs';
import { checkinForm, levelsFor, loginForm, passportStops } from './passport_sample.mjs';
import { placeRow } from './schema.mjs';

export { uid } from './sample_uid.mjs';

/**
 * Seconds in a day. Event times and now are in Unix seconds throughout, and are multiplied by 1000
 * only where a Date is made.
 */
const day = 86400;
/**
 * The images column holds JSON text, not an object: an array with one entry that gives four
 * addresses for the same picture. The name is the row's key, so the key 'talk-1' leads to
 * talk-1-sqr.png, talk-1-lmw.png, talk-1.png and talk-1-og.png.
 */
const images = (server, name) => JSON.stringify([{
  sqr: `${server}/media/images/${name}-sqr.png`, lmw: `${server}/media/images/${name}-lmw.png`,
  nat: `${server}/media/images/${name}.png`, og: `${server}/media/images/${name}-og.png`,
}]);

/**
 * @param {{ server: string, variant?: 'v1'|'v2'|'login'|'tabbed'|'codes', now?: number }} options
 */
export function sampleOrganisation({ server, variant = 'v1', now = Date.UTC(2026, 0, 5) / 1000 }) {
  // Trailing slashes are cut because each path added to base starts with its own slash; otherwise
  // the addresses would contain a double slash.
  const base = server.replace(/\/+$/, '');
  // Taken by position, so the first two campuses of the organisation must stay in this order.
  const [north, riverside] = organisation.campuses;
  // The v2 variant has to look newer than the packaged database, so its version is one higher:
  // '41' would become '42'. This needs a dbVersion that reads as a number, since other text would
  // give 'NaN'. The result stays a string like the other setting values.
  const version = variant === 'v2' ? String(Number(organisation.dbVersion) + 1) : organisation.dbVersion;
  // Makes one settings row. The value is text whatever its type, and val_type tells the reader how
  // to take it, as in '0' with 'number' or 'true' with 'boolean'.
  const s = (id, val, val_type = 'string', enabled = 1) => ({ id, val, val_type, enabled });
  // For the login switch the variant sets both val and enabled: 'true' with 1 for login, 'false'
  // with 0 otherwise. The start of the events day is also written with enabled 0, so the row
  // exists but is turned off.
  const settings = [
    s('app.application.uuid', organisation.applicationUuid),
    s('app.db_version.packaged', version),
    s('app.authentication_required', variant === 'login' ? 'true' : 'false', 'boolean', variant === 'login' ? 1 : 0),
    // campuses are entered by their codes only in the "codes" variant
    s('app.crowd_codes', variant === 'codes' ? 'true' : 'false', 'boolean'),
    s('api.url.base', base),
    s('ui.navigation.style', variant === 'tabbed' ? 'tabbed' : 'side'),
    s('ui.tab.active', '0', 'number'),
    s('ui.window.title', organisation.name),
    s('app.name.display', organisation.name),
    s('ui.auth.title', 'Welcome to Harbourline'),
    s('ui.select.campus.title', 'Choose your campus'),
    s('ui.favorites.alias', 'Saved'),
    s('ui.color.primary', '#1f5f8b'),
    s('ui.color.indicator', '#e4572e'),
    s('ui.color.separator', '#d0d7de'),
    s('ui.color.tab', '#f4f6f8'),
    s('ui.color.tab.tint', '#1f5f8b'),
    s('ui.color.tab.inactive', '#7a8691'),
    s('ui.titlebar.color', '#1f5f8b'),
    s('ui.titlebar.font.color', '#ffffff'),
    s('ui.background.color', '#ffffff'),
    s('places.uom', 'mi'),
    s('ui.events.day.start', '2026-01-01T00:00:00.000Z', 'date', 0),
    s('app.search.data', 'true', 'boolean', 1),
  ];

  // One array for each table, filled by the helpers below as a side effect and returned at the
  // end. The order of the calls matters, because legacy ids and property uuids come from running
  // counters.
  const containers = [];
  const items = [];
  const children = [];
  const properties = [];
  const places = [];
  const events = [];
  const search = [];
  // Records a parent and child pair and nothing else; it does not touch the parent's counts. For
  // an item, item() raises child_item_count itself. Whoever links a container under another has to
  // raise child_container_count by hand.
  const link = (parent, child, position, type) => children.push({ parent, child, position, type });
  // Creates a container without placing it anywhere, so the caller must link it. The uuid depends
  // on the key alone, which means that a repeated key would repeat a primary key. The returned row
  // is the same object that stands in containers, so counts raised later show up in the result.
  const container = (key, fields) => {
    const row = { uuid: uid(key), name: fields.name, icon: fields.icon ?? null, template: fields.template ?? 'list-72dp-icon-tidbit',
      images: images(base, key), type: fields.type ?? null, nav_action: fields.nav_action ?? null, calendar: fields.calendar ?? null,
      passport: fields.passport ?? null, campus: fields.campus ?? null, child_item_count: 0, child_container_count: 0 };
    containers.push(row);
    return row;
  };
  // Raised before use, so the first item, 'about', gets 1001 and 'visit' gets 1002. A new item put
  // between existing ones shifts the legacy id of each item created after it.
  let v1 = 1000;
  // Creates an item and does all its bookkeeping: the link to the parent, the parent's item count
  // and a search row. The search text is bos if given, else the subtitle, else an empty string.
  // The campus is stored on the search row only, not on the item.
  const item = (key, fields, parent, position) => {
    const row = { uuid: uid(key), name: fields.name, icon: fields.icon ?? null, template: fields.template ?? 'detail-plain',
      images: images(base, key), subtitle: fields.subtitle ?? null, v1_id: (v1 += 1), type: fields.type ?? 'item' };
    items.push(row);
    link(parent.uuid, row.uuid, position, 'item');
    parent.child_item_count += 1;
    search.push({ parent: parent.uuid, item: row.uuid, name: row.name, bos: fields.bos ?? row.subtitle ?? '', campus: fields.campus ?? null });
    return row;
  };
  // Counts across all items, not per item. Positions within one item therefore may start high and
  // have gaps, but still rise in the order of the calls.
  let propertyCount = 0;
  // The uuid is made from the owner, the type and the running count, so one item can hold several
  // properties of the same type. The price is that adding a property in the middle changes the
  // uuids of all later ones. The bos argument is stored as JSON text, and actions is null when no
  // click is given.
  const property = (owner, type, header, bos, { click = null, action_bar = 0, icon = null, hide = 0 } = {}) => {
    propertyCount += 1;
    properties.push({ uuid: uid(`${owner.uuid}:${type}:${propertyCount}`), item: owner.uuid, type, position: propertyCount, header, icon,
      actions: click ? JSON.stringify({ click }) : null, bos: JSON.stringify(bos), action_bar, hide, action_bar_dup: 0 });
  };

  const top = container('top', { name: 'Harbourline' });
  // The parent '*' is not the uuid of any container; it marks the top of the tree, where a walk
  // from child to parent ends.
  link('*', top.uuid, 0, 'container');
  // The order here is used twice: as the position of each root under top, and by the destructuring
  // below that picks roots by place.
  const roots = [
    container('welcome', { name: 'Welcome', icon: 'house-1', type: 'default' }),
    container('events', { name: 'Events', icon: 'calendar-1', type: 'events', template: 'list-90dp-section', calendar: JSON.stringify({ past_dates: false, day_labels: true }) }),
    container('places', { name: 'Places', icon: 'map-1', type: 'places', nav_action: 'map' }),
    container('media', { name: 'Media', icon: 'play-1', type: 'default', template: 'list-72dp-thumb' }),
    container('directory', { name: 'Directory', icon: 'user-1', type: 'directory', nav_action: 'search' }),
    container('messages', { name: 'Messages', icon: 'mail-1', type: 'messages' }),
    container('favorites', { name: 'Saved', icon: 'star-1', type: 'favorites' }),
    container('passport', { name: 'Passport', icon: 'award-1', type: 'default', passport: organisation.passportUuid }),
    container('riverside-news', { name: 'Riverside News', icon: 'newspaper-1', type: 'default', campus: riverside.uuid }),
    container('campus', { name: 'Campus', icon: 'pin-1', type: 'select_campus', template: 'list-44dp' }),
  ];
  roots.forEach((root, index) => {
    link(top.uuid, root.uuid, index, 'container');
    top.child_container_count += 1;
  });
  // The three gaps skip directory, messages and favorites, and the last root, campus, is not
  // taken. Inserting a root in the list means adjusting this line, or items land in the wrong
  // container.
  const [welcome, eventsRoot, placesRoot, media, , , , passportRoot, riversideNews] = roots;

  // An item that carries every property type.
  const about = item('about', { name: variant === 'v2' ? 'About Harbourline (updated)' : 'About Harbourline', subtitle: 'Who we are', bos: 'community harbour' }, welcome, 0);
  const aboutHtml = '<p>A <b>community</b> by the harbour.</p>';
  property(about, 'text_html', 'About', { data: aboutHtml });
  property(about, 'text', 'Motto', { data: 'Everyone welcome.' });
  property(about, 'address', 'Directions', { street: '1 Quay Road', city: 'Harbourline', zip: 'HB1 1AA', latitude: 51.5072, longitude: -0.1276 }, { click: 'directions', action_bar: 1, icon: 'map-1' });
  property(about, 'phone', 'Phone', { data: '+44 20 7946 0000' }, { click: 'call', action_bar: 2, icon: 'phone-1' });
  property(about, 'email', 'Email', { data: 'hello@harbourline.example' }, { click: 'send_email', action_bar: 3, icon: 'mail-1' });
  property(about, 'website', 'Website', { data: 'Our website', url: `${base}/pages/about.html` }, { click: 'open_url', icon: 'link' });
  property(about, 'timeframe', 'Office hours', { title: 'Office hours', start_time: '2026-01-05T09:00:00.000Z', end_time: '2026-01-05T17:00:00.000Z', all_day: false }, { click: 'add_to_calendar', icon: 'calendar-1' });
  property(about, 'audio', 'Welcome message', { data: 'Welcome', url: `${base}/media/sample-tone.wav` }, { click: 'play_audio', icon: 'play-1' });
  property(about, 'video', 'Tour', { data: 'Harbour tour', url: `${base}/media/video/tour.webm` }, { click: 'play_video', icon: 'play-1' });
  property(about, 'user_note', 'Your notes', { hint_text: 'Write a note' });
  property(about, 'gapfill', 'Fill in', { data: '<p>We meet by the <span class="gapfill" id="blank-1">harbour</span>.</p>' });
  property(about, 'add_to_contacts', 'Add contact', {}, { click: 'add_to_contacts', icon: 'user-1' });
  // Collected at this point on purpose: the list holds the uuids of 'Motto' and 'Directions'. If
  // it were built after the hidden 'Internal' text is added, that text would be shared as well.
  // The type text_html is not matched by 'text', because whole type names are compared.
  const shared = properties.filter((row) => row.item === about.uuid && ['text', 'address'].includes(row.type)).map((row) => row.uuid);
  property(about, 'share', 'Share', { uuids: shared }, { click: 'share', icon: 'link' });
  property(about, 'passport', 'Check in', { passport: organisation.passportUuid }, { click: 'checkin', icon: 'award-1' });
  property(about, 'text', 'Internal', { data: 'not shown' }, { hide: 1 });
  item('visit', { name: 'Plan a visit', subtitle: 'Parking and access' }, welcome, 1);
  // A long list: more children than one page of a list holds.
  const archive = container('archive', { name: 'Harbour log', icon: 'newspaper-1', type: 'default', template: 'list-44dp', nav_action: 'search' });
  link(welcome.uuid, archive.uuid, 2, 'container');
  welcome.child_container_count += 1;
  // Counting starts at 1, so positions run from 1 to 130. Padding gives keys from archive-001 to
  // archive-130, which also sort correctly as text, and each tenth entry is a 'Milestone', 13 in
  // all.
  for (let index = 1; index <= 130; index += 1) {
    const number = String(index).padStart(3, '0');
    item(`archive-${number}`, { name: `Log entry ${number}`, subtitle: index % 10 === 0 ? 'Milestone' : 'Daily note' }, archive, index);
  }
  // One item per detail header template, to see each of them.
  const headers = container('header-styles', { name: 'Header styles', icon: 'layers-1', type: 'default', template: 'list-72dp-thumb' });
  // Position 4 leaves 3 free for the 'everything' item, which is created much later but is shown
  // before this container.
  link(welcome.uuid, headers.uuid, 4, 'container');
  welcome.child_container_count += 1;
  const headerTemplates = [
    ['detail-plain', 'Plain header', 'Title and subtitle as text'],
    ['detail-square', 'Square picture header', 'A thumbnail beside the text'],
    ['detail-full', 'Full picture header', 'Title over the picture'],
    ['detail-full-no-label', 'Picture only header', 'No title drawn'],
    ['detail-full-no-overlay', 'Picture above the title', 'Title below the picture'],
    ['detail-webview', 'Web page header', 'A text header'],
    ['detail-message', 'A message header whose title may run over several lines before it is cut', 'Up to seven lines'],
    ['detail-group-message', 'Group message header', 'A text header'],
  ];
  headerTemplates.forEach(([template, name, subtitle], index) => {
    const styled = item(`header-${template}`, { name, subtitle, template }, headers, index);
    property(styled, 'text', 'Template', { data: template });
    // A web-page item is drawn as its first website's page.
    if (template === 'detail-webview') property(styled, 'website', 'Visit', { data: 'Plan a visit', url: `${base}/pages/visit.html` }, { click: 'open_url', icon: 'link' });
  });
  item('riverside-welcome', { name: 'Riverside planner', subtitle: 'News from the river', campus: riverside.uuid }, riversideNews, 0);

  // Events across several months, some all-day.
  for (let index = 0; index < 12; index += 1) {
    // True for indexes 0, 4 and 8, which are named 'Open day' 1, 5 and 9.
    const allDay = index % 4 === 0;
    // Events are nine days apart, and timed ones begin at 18:00 UTC when now is a UTC midnight.
    // With the default now, index 1 falls on 14 January 2026 at 18:00 and index 4 on 10 February
    // at 00:00.
    const start = now + index * 9 * day + (allDay ? 0 : 18 * 3600);
    // An all-day event ends one second before the next midnight, so it does not spill into the
    // following day; a timed one lasts two hours.
    const end = allDay ? start + day - 1 : start + 2 * 3600;
    const event = item(`event-${index}`, { name: allDay ? `Open day ${index + 1}` : `Evening gathering ${index + 1}`, type: 'event', subtitle: allDay ? 'All day' : 'Main hall' }, eventsRoot, index);
    events.push({ uuid: event.uuid, parent: eventsRoot.uuid, start_time: start, end_time: end, all_day: allDay ? 1 : 0 });
    // The occurrence filter of an event's page matches this start against the event's own row.
    property(event, 'timeframe', 'When', { title: event.name, start_time: new Date(start * 1000).toISOString(), end_time: new Date(end * 1000).toISOString(), all_day: allDay }, { click: 'add_to_calendar', action_bar: 1, icon: 'calendar-1' });
  }

  // Places with and without coordinates.
  const spots = [['Main Hall', 51.5072, -0.1276], ['Riverside Centre', 51.4975, -0.1357], ['Harbour Cafe', 51.5101, -0.1198], ['Online only', null, null]];
  spots.forEach(([name, lat, lng], index) => {
    const place = item(`place-${index}`, { name, type: 'place', subtitle: lat === null ? 'No fixed address' : 'Open daily' }, placesRoot, index);
    // The spot without coordinates still gets a places row, with null in the coordinate, sine and
    // cosine columns.
    places.push(placeRow(place.uuid, placesRoot.uuid, lat, lng));
  });

  // Media with audio and video items.
  const talk = item('talk-1', { name: 'Sunday talk: Harbour lights', type: 'audio', subtitle: 'Audio' }, media, 0);
  property(talk, 'audio', 'Listen', { data: talk.name, url: `${base}/media/audio/talk-1.ogg` }, { click: 'play_audio', action_bar: 1, icon: 'play-1' });
  const film = item('film-1', { name: 'Harbour tour', type: 'video', subtitle: 'Video' }, media, 1);
  property(film, 'video', 'Watch', { data: film.name, url: `${base}/media/video/tour.webm` }, { click: 'play_video', action_bar: 1, icon: 'play-1' });

  const passportStop = (stop, index) => {
    const visited = item(stop.key, { name: stop.name, type: 'passport', subtitle: stop.review ? 'Photo check-in, reviewed' : 'Check in here' }, passportRoot, index);
    property(visited, 'passport', 'Check in here', { passport: organisation.passportUuid }, { click: 'checkin', action_bar: 1, icon: 'award-1' });
  };
  // Only the first stop is created here. The others follow after 'everything', because creating
  // them now would shift its legacy id and property uuids.
  passportStop(passportStops[0], 0);

  // ---- "Everything": one item with a row of every property type the item page draws ----
  // Kept last so the uuids and legacy ids of the items and properties above stay as they are.
  const everything = item('everything', { name: 'Everything', subtitle: 'Every kind of property', bos: 'everything sample' }, welcome, 3);
  const everyProperty = (type, header, bos, options) => property(everything, type, header, bos, options);
  everyProperty('text', 'Text', { data: 'A plain line of text.' });
  everyProperty('text_html', 'Formatted text', { data: '<p>Some <b>bold</b> and <i>italic</i> words, and <a href="https://example.org">a link</a>.</p>' });
  everyProperty('address', 'Directions', { street: '1 Quay Road', city: 'Harbourline', state: 'HB', zip: 'HB1 1AA', latitude: 51.5072, longitude: -0.1276 }, { click: 'directions', icon: 'map-1' });
  everyProperty('timeframe', 'When', { title: 'Open evening', start_time: '2026-03-05T18:00:00.000Z', end_time: '2026-03-05T20:30:00.000Z', all_day: false }, { click: 'add_to_calendar', icon: 'calendar-1' });
  everyProperty('phone', 'Phone', { data: '+44 20 7946 0001' }, { click: 'call', icon: 'phone-1' });
  everyProperty('email', 'Email', { data: 'everything@harbourline.example' }, { click: 'send_email', icon: 'mail-1' });
  everyProperty('website', 'Website', { data: 'Our website', url: `${base}/pages/about.html` }, { click: 'open_url', icon: 'link' });
  everyProperty('text', 'Title', { data: 'Harbour master', text: 'Harbour master' });
  everyProperty('text', 'Organization', { data: 'Harbourline' });
  everyProperty('video', 'Video', { data: 'Harbour tour', url: `${base}/media/video/tour.webm` }, { click: 'play_video', icon: 'play-1' });
  everyProperty('audio', 'Audio', { data: 'Sample tone', url: `${base}/media/sample-tone.wav` }, { click: 'play_audio', icon: 'play-1' });
  everyProperty('user_note', 'Your notes', { hint_text: 'Write a note about everything' });
  everyProperty('gapfill', 'Fill in the blanks', {
    data: '<p>Boats tie up at the <span class="gapfill" id="everything-blank-1">quay</span> and the light stands on the <span class="gapfill" id="everything-blank-2">harbour wall</span>.</p>',
  });
  everyProperty('favorite', 'Favorite', { v1_id: everything.v1_id }, { click: 'favorite', icon: 'heart-2' });
  everyProperty('add_to_contacts', 'Add to contacts', {}, { click: 'add_to_contacts', icon: 'user-1' });
  // Holds five uuids: three text rows, the address and the timeframe. Like the list for 'about',
  // it must be built after the rows it names.
  const everythingShared = properties.filter((row) => row.item === everything.uuid && ['text', 'address', 'timeframe'].includes(row.type)).map((row) => row.uuid);
  everyProperty('share', 'Share', { uuids: everythingShared }, { click: 'share', icon: 'link' });
  // ---- end of "Everything" ----

  // The passport's other stops, after everything above so earlier ids stay as they were.
  passportStops.slice(1).forEach((stop, index) => passportStop(stop, index + 1));

  // ---- Events and places for the events, places and map screens ----
  // Kept after "Everything" so the ids above stay as they are.
  const addEvent = (owner, parent, start, end, allDay) => {
    // Adds one occurrence to an item that already exists. An item may have several: each call
    // gives it another events row and another timeframe property, and the two carry the same start
    // and end.
    events.push({ uuid: owner.uuid, parent: parent.uuid, start_time: start, end_time: end, all_day: allDay ? 1 : 0 });
    // The page of one occurrence shows the timeframe of that occurrence.
    property(owner, 'timeframe', 'When', { title: owner.name, start_time: new Date(start * 1000).toISOString(), end_time: new Date(end * 1000).toISOString(), all_day: allDay }, { click: 'add_to_calendar', icon: 'calendar-1' });
  };
  // A second occurrence of "Evening gathering 2" later on its day.
  const twice = items.find((row) => row.uuid === uid('event-1'));
  // At this point 'event-1' has one events row, starting at 18:00 with the default now. The second
  // occurrence starts 2.5 hours later, at 20:30, half an hour after the first one ends.
  const twiceStart = events.find((row) => row.uuid === twice.uuid).start_time + 2.5 * 3600;
  addEvent(twice, eventsRoot, twiceStart, twiceStart + 3600, false);
  // A timed event before the all-day "Open day 5" on the same day in zones east of Greenwich and west of it.
  const utc = (y, m, d, h, min = 0) => Date.UTC(y, m - 1, d, h, min) / 1000;
  const breakfast = item('event-breakfast', { name: 'Harbour breakfast', type: 'event', subtitle: 'Quay cafe' }, eventsRoot, 12);
  // These dates are fixed, while 'Open day 5' moves with now. The two meet on 10 February only
  // when now keeps its default.
  addEvent(breakfast, eventsRoot, utc(2026, 2, 9, 23, 30), utc(2026, 2, 10, 0, 30), false);
  // Late and early events either side of New York's clock change (8 March 2026, 02:00 local).
  [
    ['event-lantern', 'Lantern walk', utc(2026, 3, 8, 4, 30)], // 7 March, 23:30 EST
    ['event-night-market', 'Night market', utc(2026, 3, 8, 5, 30)], // 8 March, 00:30 EST
    ['event-late-ferry', 'Late ferry', utc(2026, 3, 9, 3, 30)], // 8 March, 23:30 EDT
    ['event-dawn-swim', 'Dawn swim', utc(2026, 3, 9, 4, 30)], // 9 March, 00:30 EDT
  ].forEach(([key, name, start], index) => {
    // Positions 13 to 16 follow the breakfast at 12, which itself follows the twelve events at 0
    // to 11.
    const night = item(key, { name, type: 'event', subtitle: 'Night and dawn' }, eventsRoot, 13 + index);
    addEvent(night, eventsRoot, start, start + 1800, false);
  });

  // An events list over chosen sub-containers: the toolbar's filter picks among them.
  const series = container('event-series', { name: 'Event series', icon: 'calendar-1', type: 'events', template: 'list-90dp-section', nav_action: 'filter', calendar: JSON.stringify({ past_dates: false, day_labels: false }) });
  // The roots hold positions 0 to 9, so roots.length places this container right after them, at
  // 10.
  link(top.uuid, series.uuid, roots.length, 'container');
  top.child_container_count += 1;
  [['talks', 'Talks series', [[1, 26, 19], [2, 16, 19]]], ['walks', 'Walks series', [[1, 27, 10], [2, 17, 10]]]].forEach(([key, name, dates], index) => {
    const sub = container(`event-series-${key}`, { name, icon: 'calendar-1', type: 'events', template: 'list-90dp-section' });
    link(series.uuid, sub.uuid, index, 'container');
    series.child_container_count += 1;
    dates.forEach(([month, dayOfMonth, hour], n) => {
      // The first word of the series name plus a number makes the title, so 'Talks series' gives
      // 'Talks 1' and 'Talks 2'. The item hangs under its sub-container, not under the series.
      const owner = item(`event-series-${key}-${n}`, { name: `${name.split(' ')[0]} ${n + 1}`, type: 'event', subtitle: name }, sub, n);
      addEvent(owner, sub, utc(2026, month, dayOfMonth, hour), utc(2026, month, dayOfMonth, hour + 1), false);
    });
  });

  // More places than one page holds: stops along the river, two rooms at one venue, one at
  // the lighthouse the browser tests stand at, and more without an address.
  const addPlace = (key, name, lat, lng, subtitle) => {
    // The current item count serves as the next free position, and it is read before item() raises
    // it. With four spots at 0 to 3, the first river stop gets 4. This works only while the
    // positions under placesRoot have no gaps.
    const owner = item(key, { name, type: 'place', subtitle }, placesRoot, placesRoot.child_item_count);
    places.push(placeRow(owner.uuid, placesRoot.uuid, lat, lng));
  };
  for (let index = 1; index <= 30; index += 1) {
    const number = String(index).padStart(2, '0');
    // Each stop lies a little further north and east than the last: stop 1 is at about 51.4641,
    // -0.2083 and stop 30 at about 51.583, -0.014.
    addPlace(`place-stop-${number}`, `River stop ${number}`, 51.46 + index * 0.0041, -0.215 + index * 0.0067, 'On the river walk');
  }
  addPlace('place-venue-gallery', 'Quay Gallery', 51.5123, -0.0912, 'At the quay warehouse');
  addPlace('place-venue-studio', 'Quay Studio', 51.5123, -0.0912, 'At the quay warehouse');
  // The spread must supply exactly a latitude and a longitude, in that order; any other length
  // would push the subtitle into the wrong parameter.
  addPlace('place-lighthouse', 'Lighthouse', ...organisation.testPosition, 'The harbour light');
  addPlace('place-mobile-library', 'Mobile library', null, null, 'Comes to you');
  // ---- end of the events and places screens' content ----

  const passports = [
    { uuid: organisation.applicationUuid, form: JSON.stringify(loginForm()), levels: null },
    { uuid: organisation.passportUuid, form: JSON.stringify(checkinForm()), levels: JSON.stringify(levelsFor(base)) },
  ];

  // The keys are the table names of the content schema, and each row's fields are its columns.
  // Categories and campuses are copied, so a caller that edits a returned row does not change the
  // shared organisation object.
  return {
    settings, containers, items, container_children: children, item_properties: properties, places, events, search_items: search, passports,
    favorite_item_type: [{ item_type: 'item', alias: 'Pages', position: 0 }, { item_type: 'event', alias: 'Events', position: 1 }, { item_type: 'audio', alias: 'Talks', position: 2 }],
    push_category: organisation.pushCategories.map((c) => ({ ...c })),
    campus: [{ ...north, code: north.code ?? '' }, { ...riverside }],
  };
}
