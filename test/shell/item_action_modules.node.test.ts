// The audio player, calendar and contacts modules of the shells: the player's states and
// device events, and the iCalendar and vCard files the other two hand over.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioStatus, ContactRecord, NativeCalendarEvent } from '../../app/native/contracts';
import { Audio, Calendar } from '../../app/native/modules';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { calendarEventFile } from '../../shell/web/formats/icalendar_event';
import { foldLine } from '../../shell/web/formats/content_lines';
import { contactFile } from '../../shell/web/formats/vcard';
import { bindNodeShell } from '../helpers/node_shell';

/**
 * Both are replaced before each test, so the helpers below always act on the current shell, and
 * posted lists the bus events of one test in order.
 */
let shell: NodeShell;
let posted: [string, unknown][];

beforeEach(() => {
  shell = bindNodeShell();
  posted = [];
  shell.bus.subscribe((name, payload) => posted.push([name, payload]));
});

/**
 * A zero timeout runs after the promise callbacks already queued, so events the player posts from
 * a promise have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The player methods that take nothing but a callback; playFromUrl also needs an address and has a
 * helper of its own.
 */
type Call = 'stop' | 'pause' | 'continuePlay' | 'isPlaying';

/**
 * Resolves even when the player answers with an error, so a test can look at the error and the
 * status together instead of catching a rejection.
 */
function ask(call: Call): Promise<{ error: unknown; status: AudioStatus | undefined }> {
  return new Promise((resolve) => shell.modules.AudioPlayer[call]((error, status) => resolve({ error, status })));
}

function play(url: string): Promise<{ error: unknown; status: AudioStatus | undefined }> {
  return new Promise((resolve) => shell.modules.AudioPlayer.playFromUrl(url, (error, status) => resolve({ error, status })));
}

/**
 * Drops the error, so calls that are expected to fail go through ask instead.
 */
const status = async (call: Call) => (await ask(call)).status;

describe('the audio player', () => {
  it('prepares, starts, pauses, resumes and ends a track, posting the track events', async () => {
    // The player answers 'preparing' before any sound plays. The trackStart event follows only
    // once the audio element reports its start, which the test triggers with shell.audio.start().
    expect(await play('http://127.0.0.1:9/media/a.wav')).toEqual({ error: null, status: 'preparing' });
    expect(await status('isPlaying')).toBe('preparing');
    expect(posted).toEqual([]);
    shell.audio.start();
    await flush();
    expect(posted).toEqual([['trackStart', 'start']]);
    expect(await status('isPlaying')).toBe(true);
    expect(await status('pause')).toBe(false);
    expect(await status('isPlaying')).toBe(false);
    expect(await status('continuePlay')).toBe(true);
    shell.audio.end();
    // The second trackStart comes from resuming after the pause: a resumed track is announced in
    // the same way as a new one.
    expect(posted).toEqual([['trackStart', 'start'], ['trackStart', 'start'], ['trackEnd', 'stop']]);
    expect(await status('isPlaying')).toBe(false);
    // an ended track plays again from its beginning
    expect(await status('continuePlay')).toBe(true);
    // The address was loaded once, so replaying an ended track uses the medium already there.
    expect(shell.audio.loaded).toEqual(['http://127.0.0.1:9/media/a.wav']);
  });

  // Each case names what happens to the audio, the last event it must post, and what isPlaying
  // answers afterwards. An error and a lost focus both end in not playing.
  it.each([
    ['the media fails', (audio: NodeShell['audio']) => audio.fail('decode error'), ['audioError', { code: 2, message: 'decode error' }], false],
    ['another player takes the audio', (audio: NodeShell['audio']) => audio.loseFocus(), ['lostFocus', 'pause'], false],
  ] as const)('while playing, %s', async (_case, happen, event, after) => {
    await play('https://example.org/a.mp3');
    shell.audio.start();
    happen(shell.audio);
    // Only the last event is compared, because the start may have posted its own event before it.
    expect(posted.at(-1)).toEqual(event);
    expect(await status('isPlaying')).toBe(after);
  });

  it('reports a refused start as lost focus and pauses, so a later tap resumes', async () => {
    await play('https://example.org/a.mp3');
    // A refused start is posted as lostFocus and not as audioError. The track stays loaded and
    // paused, which is what allows continuePlay to pick it up below.
    shell.audio.refuseStart();
    await flush();
    expect(posted).toEqual([['lostFocus', 'pause']]);
    expect(shell.audio.state).toBe('paused');
    // Not awaited yet, because the answer comes only when the audio starts; awaiting it before
    // shell.audio.start() would wait without end.
    const resumed = ask('continuePlay');
    shell.audio.start();
    expect(await resumed).toEqual({ error: null, status: true });
  });

  it('posts nothing for a stopped or replaced track', async () => {
    await play('https://example.org/first.mp3');
    await play('https://example.org/second.mp3');
    expect(await status('isPlaying')).toBe('preparing');
    // Stopping leaves no current track. The start, end, failure and lost focus sent next belong to
    // nothing the app still follows, so none of them may post an event.
    expect(await status('stop')).toBe(false);
    shell.audio.start();
    shell.audio.end();
    shell.audio.fail();
    shell.audio.loseFocus();
    await flush();
    expect(posted).toEqual([]);
    expect(shell.audio.loaded).toEqual(['https://example.org/first.mp3', 'https://example.org/second.mp3']);
  });

  it('pauses a track that is still loading; resuming waits for it to start', async () => {
    await play('https://example.org/a.mp3');
    // A pause during loading is answered with false, the same as a pause while playing, and the
    // track is not given up.
    expect(await status('pause')).toBe(false);
    const resumed = ask('continuePlay');
    shell.audio.start();
    expect(await resumed).toEqual({ error: null, status: true });
    // There is just one trackStart although the track was asked to play twice, since the audio
    // started only once.
    expect(posted).toEqual([['trackStart', 'start']]);
  });

  // The address is checked before it reaches the audio element, which is why the list of loaded
  // addresses stays empty.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:audio/wav;base64,AAAA'])('refuses to play %j', async (url) => {
    const answer = await play(url);
    expect(answer.error).toMatchObject({ message: 'This address cannot be played' });
    expect(shell.audio.loaded).toEqual([]);
  });

  it('has nothing to resume before the first track', async () => {
    // Resuming with no track is an error, but pausing with none simply answers false, as nothing
    // is playing.
    expect((await ask('continuePlay')).error).toMatchObject({ message: 'Nothing has been played yet' });
    expect(await status('pause')).toBe(false);
  });

  it('drives the app\'s Audio wrapper callbacks through its device events', async () => {
    const onEnd = vi.fn();
    const onStart = vi.fn();
    const onError = vi.fn();
    // Mind the order of the callbacks: the one for the end comes before the one for the start.
    await expect(Audio.playFromUrl('https://example.org/a.mp3', onEnd, onStart, onError)).resolves.toBe('preparing');
    shell.audio.start();
    await flush();
    expect(onStart).toHaveBeenCalledTimes(1);
    await expect(Audio.pause()).resolves.toBe(false);
    await expect(Audio.continuePlay()).resolves.toBe(true);
    shell.audio.end();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    await Audio.stop();
  });
});

/**
 * Undoes folding, in which a long line continues after CRLF and one space. Only that single space
 * is removed, so blanks belonging to the text survive.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
/**
 * The text ends with CRLF, so splitting leaves an empty last item, which is cut off. A file
 * without that final CRLF would lose its last real line here.
 */
const lines = (text: string) => unfold(text).split('\r\n').slice(0, -1);

describe('calendar event files', () => {
  // Months count from 0 in Date.UTC, so this is 2 January 2026, 03:04:05, and appears as
  // DTSTAMP:20260102T030405Z.
  const now = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
  // Events carry their times in seconds, while Date.parse gives milliseconds.
  const at = (iso: string) => Date.parse(iso) / 1000;
  const file = (event: NativeCalendarEvent) => calendarEventFile(event, { uid: 'e-1@plovant', now });

  it('writes a timed event in UTC, ended by CRLF', () => {
    const made = file({ title: 'Choir practice', start_time: at('2026-03-18T15:11:31Z'), end_time: at('2026-03-18T16:41:31Z') });
    expect(made.name).toBe('Choir practice.ics');
    expect(made.type).toBe('text/calendar;charset=utf-8');
    // Looked at in the raw text, because lines() cuts off whatever follows the last CRLF and would
    // hide a wrong ending.
    expect(made.text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(lines(made.text)).toEqual([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//plovant//plovant shell//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH',
      'BEGIN:VEVENT', 'UID:e-1@plovant', 'DTSTAMP:20260102T030405Z', 'DTSTART:20260318T151131Z', 'DTEND:20260318T164131Z',
      'SUMMARY:Choir practice', 'END:VEVENT', 'END:VCALENDAR',
    ]);
  });

  // Line breaks become the two characters \n, and a CRLF counts as one break, so "Two\r\nThree"
  // gives a single \n. A raw break would end the SUMMARY line early and turn the rest of the title
  // into a broken line.
  it.each([
    ['commas, semicolons and a backslash', 'Tea, cake; and a \\ too', 'SUMMARY:Tea\\, cake\\; and a \\\\ too'],
    ['line breaks of every kind', 'One\nTwo\r\nThree\rFour', 'SUMMARY:One\\nTwo\\nThree\\nFour'],
    ['control characters', 'Bell\u0007 here', 'SUMMARY:Bell here'],
    ['a colon, kept as it is', 'Time: 5pm', 'SUMMARY:Time: 5pm'],
  ])('escapes %s in the title', (_case, title, line) => {
    expect(lines(file({ title, start_time: at('2026-03-18T12:00:00Z'), end_time: at('2026-03-18T13:00:00Z') }).text)).toContain(line);
  });

  // The end date of an all-day event is exclusive: it names the first day after the event. An end
  // at 13:00 on the 18th gives the 19th, while an end at midnight on the 20th stays the 20th,
  // since no part of that day is used. An end before the start falls back to one day.
  it.each([
    ['one day (end on the same day)', '2026-03-18T12:00:00', '2026-03-18T13:00:00', '20260318', '20260319'],
    ['two days (end at noon of the second)', '2026-03-18T12:00:00', '2026-03-19T12:00:00', '20260318', '20260320'],
    ['two days (end at the midnight after them)', '2026-03-18T00:00:00', '2026-03-20T00:00:00', '20260318', '20260320'],
    ['an end before the start', '2026-03-18T12:00:00', '2026-03-10T12:00:00', '20260318', '20260319'],
  ])('writes an all-day event of %s as local dates', (_case, start, end, first, after) => {
    // local times: the days are the device's days
    const made = file({ all_day: true, start_time: Date.parse(start) / 1000, end_time: Date.parse(end) / 1000 });
    // DTSTAMP also begins with DT, so it has to be excluded to leave just the start and end lines.
    expect(lines(made.text).filter((line) => line.startsWith('DT') && !line.startsWith('DTSTAMP'))).toEqual([
      `DTSTART;VALUE=DATE:${first}`, `DTEND;VALUE=DATE:${after}`,
    ]);
  });

  it('leaves out the end of an event that ends at its start, and the summary of one without title', () => {
    // Start and end are equal, so no DTEND is written. Without a title there is nothing to name
    // the file after, and it becomes event.ics.
    const made = file({ start_time: at('2026-03-18T12:00:00Z'), end_time: at('2026-03-18T12:00:00Z') });
    expect(lines(made.text).filter((line) => /^(DTEND|SUMMARY)/.test(line))).toEqual([]);
    expect(made.name).toBe('event.ics');
  });

  // A value of 1e12 is a plausible time in milliseconds, but read as seconds it lies more than
  // 31,000 years ahead. The four-digit year of the format cannot hold it, so it is refused.
  it.each([
    ['no start', { end_time: 1 }],
    ['a start that is no number', { start_time: Number.NaN, end_time: 1 }],
    ['a start beyond year 9999', { start_time: 1e12, end_time: 1e12 }],
  ])('refuses an event with %s', (_case, event) => {
    // The uid and the time stamp are left out here, so the second argument is optional.
    expect(() => calendarEventFile(event as NativeCalendarEvent)).toThrow('The event has no valid start time');
  });

  it('is offered through ShellCalendar, answering true; a bad event answers an error', async () => {
    // The app's wrapper takes ISO text, while the shell module called further down takes seconds.
    // The DTSTART and DTEND lines show that the instant survives the conversion.
    await expect(Calendar.createEvent({ title: 'Picnic', start_time: '2026-06-01T10:00:00.000Z', end_time: '2026-06-01T12:00:00.000Z' })).resolves.toBe(true);
    expect(shell.offeredFiles).toHaveLength(1);
    expect(shell.offeredFiles[0]).toMatchObject({ name: 'Picnic.ics', type: 'text/calendar;charset=utf-8' });
    expect(lines(shell.offeredFiles[0].text)).toEqual(expect.arrayContaining(['DTSTART:20260601T100000Z', 'DTEND:20260601T120000Z', 'SUMMARY:Picnic']));
    // Calls the shell module directly with a number that is not valid. The error thrown by the
    // file writer has to come back as an object with a message in the callback, not as an
    // exception.
    const answer = await new Promise((resolve) => shell.modules.ShellCalendar.createEvent({ start_time: Number.NaN, end_time: 0 }, (error, saved) => resolve({ error, saved })));
    expect(answer).toEqual({ error: { message: 'The event has no valid start time' }, saved: undefined });
    // Still the one file from the first event, so the refused event offered nothing.
    expect(shell.offeredFiles).toHaveLength(1);
  });
});

describe('folding content lines', () => {
  // The limit counts UTF-8 octets, not characters: 100 letters é make 200 octets and 40 music
  // notes make 160. The note also takes two units in a JavaScript string, so cutting by string
  // index could split it.
  it.each([
    ['plain text', 'x'.repeat(200)],
    ['two-octet letters', 'é'.repeat(100)],
    ['four-octet symbols', '🎵'.repeat(40)],
  ])('keeps every line of %s within 75 octets and never splits a character', (_case, value) => {
    const folded = foldLine(`SUMMARY:${value}`);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    // The space that opens a continuation line counts towards the 75 octets, so such a line has
    // room for only 74 of text.
    for (const part of parts) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Folding may add nothing but CRLF and a space, so unfolding has to give back exactly the
    // original line.
    expect(unfold(folded)).toBe(`SUMMARY:${value}`);
    // U+FFFD is what a decoder puts in place of a broken UTF-8 sequence, so finding it would mean
    // that a character was cut apart.
    expect(folded).not.toContain('\uFFFD');
  });
});

describe('contact files', () => {
  // Mixes labels the format has a type for, such as work and Mobile, with free ones such as Studio
  // and Wedding, so that both ways of writing a label appear in one file.
  const full: ContactRecord = {
    givenName: 'Ada Mae', familyName: 'Lovelace', middleName: 'B', namePrefix: 'Dr.', nameSuffix: 'Jr',
    nickname: 'Countess', birthday: '1815-12-10', organizationName: 'Analytical, Ltd', departmentName: 'Engines; R&D',
    jobTitle: 'Programmer', note: 'First line\nsecond line', image: 'https://cdn.example.org/ada.jpg?size=og',
    phoneticGivenName: 'Ay-da', prevFamilyName: 'Byron',
    phoneNumbers: [{ label: 'work', number: '+1 555 0100' }, { label: 'Mobile', number: '555-0101' }],
    emailAddresses: [{ label: 'work', email: 'ada@example.org' }],
    postalAddresses: [{ label: 'work', address: { street: '12 St James\'s Sq', city: 'London', zip: 'SW1' } }, { label: 'Studio', address: { zip: '12345' } }],
    urlAddresses: [{ label: 'Homepage', url: 'https://ada.example.org/a b' }],
    dates: [{ label: 'Wedding', date: '1835-07-08' }],
    instantMessageAddresses: [{ service: 'Skype', label: 'work', username: 'ada.l' }, { service: 'Facebook', label: 'work', username: 'ada@chat.example' }],
  };

  it('writes every field of a contact as vCard 3.0', () => {
    const made = contactFile(full);
    expect(made).toMatchObject({ name: 'Dr. Ada Mae B Lovelace Jr.vcf', type: 'text/vcard;charset=utf-8' });
    // A standard label becomes a TYPE, with Mobile written as CELL. A free label needs a group:
    // the entry and its X-ABLabel share an itemN prefix, and the number runs on across the kinds
    // of field, from Studio (1) to Homepage (2) and Wedding (3). In ORG the comma inside the name
    // is escaped, but the semicolon before the department is a separator and is not. The blank in
    // the web address is dropped.
    expect(lines(made.text)).toEqual([
      'BEGIN:VCARD', 'VERSION:3.0', 'PRODID:-//plovant//plovant shell//EN',
      'N:Lovelace;Ada Mae;B;Dr.;Jr', 'FN:Dr. Ada Mae B Lovelace Jr', 'NICKNAME:Countess',
      'X-PHONETIC-FIRST-NAME:Ay-da', 'X-MAIDENNAME:Byron', 'BDAY:1815-12-10',
      'ORG:Analytical\\, Ltd;Engines\\; R&D', 'TITLE:Programmer', 'PHOTO;VALUE=uri:https://cdn.example.org/ada.jpg?size=og',
      'TEL;TYPE=WORK:+1 555 0100', 'TEL;TYPE=CELL:555-0101', 'EMAIL;TYPE=INTERNET,WORK:ada@example.org',
      'ADR;TYPE=WORK:;;12 St James\'s Sq;London;;SW1;', 'item1.ADR:;;;;;12345;', 'item1.X-ABLabel:Studio',
      'item2.URL:https://ada.example.org/ab', 'item2.X-ABLabel:Homepage',
      'item3.X-ABDATE:1835-07-08', 'item3.X-ABLabel:Wedding',
      'IMPP;X-SERVICE-TYPE=Skype;TYPE=WORK:skype:ada.l', 'IMPP;X-SERVICE-TYPE=Facebook;TYPE=WORK:xmpp:ada@chat.example',
      'NOTE:First line\\nsecond line', 'END:VCARD',
    ]);
    // Measured on the raw text, because lines() has already joined the folded lines together.
    expect(made.text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
  });

  // N keeps its four separators even when parts are empty, so a family name alone gives
  // "Lovelace;;;;". Separators inside a name are escaped to keep the parts apart. With only a
  // nickname, FN takes the nickname. In a messenger service the characters ; : and the quotation
  // mark are removed, and the blank in the user name becomes %20.
  it.each([
    ['a family name only', { familyName: 'Lovelace' }, ['N:Lovelace;;;;', 'FN:Lovelace']],
    ['separators in names', { givenName: 'A;B', familyName: 'C,D\\E' }, ['N:C\\,D\\\\E;A\\;B;;;', 'FN:A\\;B C\\,D\\\\E']],
    ['a nickname only', { nickname: 'Countess' }, ['N:;;;;', 'FN:Countess', 'NICKNAME:Countess']],
    ['a line break in a label', { familyName: 'X', phoneNumbers: [{ label: 'Desk\nphone', number: '1' }] }, ['item1.TEL:1', 'item1.X-ABLabel:Desk\\nphone']],
    ['a messenger service with odd characters', { familyName: 'X', instantMessageAddresses: [{ service: 'My;IM:"x"', label: 'home', username: 'a b' }] }, ['IMPP;X-SERVICE-TYPE=MyIMx;TYPE=HOME:im:a%20b']],
  ] as [string, ContactRecord, string[]][])('writes %s', (_case, contact, expected) => {
    const written = lines(contactFile(contact).text);
    // Checks only that these lines are present; the order and the remaining lines are covered by
    // the full contact above.
    for (const line of expected) expect(written).toContain(line);
  });

  // An empty label on a web address or date gives a plain line with neither type nor group. An
  // e-mail with a label of its own still keeps TYPE=INTERNET beside its group.
  it.each([
    // [field, the entry with a standard label, its line, the entry with a label of its own, its lines]
    ['phone', { phoneNumbers: [{ label: 'home', number: '1' }] }, ['TEL;TYPE=HOME:1'], { phoneNumbers: [{ label: 'personal', number: '2' }] }, ['item1.TEL:2', 'item1.X-ABLabel:personal']],
    ['e-mail', { emailAddresses: [{ label: 'home', email: 'a@x.example' }] }, ['EMAIL;TYPE=INTERNET,HOME:a@x.example'], { emailAddresses: [{ label: 'personal', email: 'b@x.example' }] }, ['item1.EMAIL;TYPE=INTERNET:b@x.example', 'item1.X-ABLabel:personal']],
    ['address', { postalAddresses: [{ label: 'home', address: { city: 'Rye' } }] }, ['ADR;TYPE=HOME:;;;Rye;;;'], { postalAddresses: [{ label: 'personal', address: { city: 'Rye' } }] }, ['item1.ADR:;;;Rye;;;', 'item1.X-ABLabel:personal']],
    ['web address', { urlAddresses: [{ label: '', url: 'https://x.example' }] }, ['URL:https://x.example'], { urlAddresses: [{ label: 'personal', url: 'https://x.example' }] }, ['item1.URL:https://x.example', 'item1.X-ABLabel:personal']],
    ['date', { dates: [{ label: '', date: '2001-02-03' }] }, ['X-ABDATE:2001-02-03'], { dates: [{ label: 'personal', date: '2001-02-03' }] }, ['item1.X-ABDATE:2001-02-03', 'item1.X-ABLabel:personal']],
    ['Facebook profile', { instantMessageAddresses: [{ service: 'Facebook', label: 'work', username: 'ada' }] }, ['IMPP;X-SERVICE-TYPE=Facebook;TYPE=WORK:xmpp:ada'],
      { instantMessageAddresses: [{ service: 'Facebook', label: 'personal', username: 'ada' }] }, ['item1.IMPP;X-SERVICE-TYPE=Facebook:xmpp:ada', 'item1.X-ABLabel:personal']],
    ['Skype profile', { instantMessageAddresses: [{ service: 'Skype', label: 'home', username: 'ada.l' }] }, ['IMPP;X-SERVICE-TYPE=Skype;TYPE=HOME:skype:ada.l'],
      { instantMessageAddresses: [{ service: 'Skype', label: 'personal', username: 'ada.l' }] }, ['item1.IMPP;X-SERVICE-TYPE=Skype:skype:ada.l', 'item1.X-ABLabel:personal']],
  ] as [string, Partial<ContactRecord>, string[], Partial<ContactRecord>, string[]][])('keeps the label of a %s entry, standard or its own', (_field, standard, standardLines, own, ownLines) => {
    // The family name gives the file its N and FN lines. Cutting five lines from the front (BEGIN,
    // VERSION, PRODID, N and FN) and END from the back leaves only those of the field under test.
    const body = (contact: Partial<ContactRecord>) => lines(contactFile({ familyName: 'X', ...contact }).text).slice(5, -1);
    expect(body(standard)).toEqual(standardLines);
    expect(body(own)).toEqual(ownLines);
  });

  // Unusable values are dropped one by one and the contact is still written; nothing is thrown.
  // The pattern for the address has no ^, so it would also find a grouped line such as item1.ADR.
  it.each([
    ['a birthday that is no date', { familyName: 'X', birthday: 'in spring' }, /^BDAY/],
    ['a photo that is no web address', { familyName: 'X', image: 'javascript:alert(1)' }, /^PHOTO/],
    ['an address without parts', { familyName: 'X', postalAddresses: [{ label: 'work', address: {} }] }, /ADR/],
    ['an empty e-mail', { familyName: 'X', emailAddresses: [{ label: 'work', email: ' ' }] }, /^EMAIL/],
  ] as [string, ContactRecord, RegExp][])('leaves out %s', (_case, contact, pattern) => {
    expect(lines(contactFile(contact).text).filter((line) => pattern.test(line))).toEqual([]);
  });

  it('is offered through ShellContacts; a record without a name answers an error text', async () => {
    // This callback has a single argument, null on success or the error text, so resolve can be
    // passed directly. The calendar's callback takes an error object and a result instead.
    const added = await new Promise((resolve) => shell.modules.ShellContacts.addContact({ givenName: 'Ada', familyName: 'Lovelace' }, resolve));
    expect(added).toBeNull();
    expect(shell.offeredFiles.map((offered) => offered.name)).toEqual(['Ada Lovelace.vcf']);
    // An organisation and a prefix do not make up a name, whereas a nickname alone was enough for
    // contactFile above.
    const refused = await new Promise((resolve) => shell.modules.ShellContacts.addContact({ organizationName: 'Analytical', namePrefix: 'Dr.' }, resolve));
    expect(refused).toBe('The contact has no name');
    // The refused contact added no file to the one already offered.
    expect(shell.offeredFiles).toHaveLength(1);
  });
});
