// The shell side of the item actions in Chromium: the web audio player plays the content
// server's sample tone through the app's Audio wrapper, calendar events and contacts
// arrive as real downloads, and a video app's link becomes the watch page.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AudioStatus, ContactRecord } from '../app/native/contracts';
import type { CalendarEventInput } from '../app/native/modules/calendar';
import { openApp, waitForLine, type AppSession } from './harness';

/**
 * The calls the page's device hook offers to this test. Audio calls answer with a status, seen
 * here as 'preparing', true or false. addContact resolves to null when the contact was offered and
 * to a message when it was refused, so a refusal doesn't reject.
 */
interface ItemActionDevice {
  Audio: {
    playFromUrl(url: string, onEnd?: () => void, onStart?: () => void, onError?: () => void, onLostFocus?: () => void): Promise<AudioStatus>;
    pause(): Promise<AudioStatus>;
    continuePlay(): Promise<AudioStatus>;
    isPlaying(): Promise<AudioStatus>;
    stop(): Promise<AudioStatus>;
  };
  Calendar: { createEvent(event: CalendarEventInput): Promise<boolean> };
  addContact(contact: ContactRecord): Promise<string | null>;
  openApp(url: unknown, fallback?: unknown): Promise<void>;
}

/** What the page keeps: the device hooks and the audio callbacks the test passed in. */
type TestWindow = Window & { __plovantTestDevice?: ItemActionDevice; audioCalls?: string[] };

let session: AppSession | undefined;

// Runs after a failed test too, so the browser and both servers are closed either way. Clearing
// the variable keeps a later test whose start fails from closing the old session again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Both waits are needed before a test touches the device. waitForLine also searches lines printed
 * earlier, so an APP_INIT that ended before this call is still found. The hook is waited for
 * separately because the tests reach it with `!` and would throw in the page without it.
 */
async function ready(current: AppSession): Promise<void> {
  await waitForLine(current, (line) => line.endsWith('--- [TASK MANAGER] END TASK: APP_INIT ---'));
  await current.page.waitForFunction(() => Boolean((window as TestWindow).__plovantTestDevice));
}

/**
 * The method's name travels as an argument because the function runs in the page and can't see
 * variables of the Node process. The union admits only methods that take no arguments.
 */
const audio = (page: Page, call: 'pause' | 'continuePlay' | 'isPlaying' | 'stop') =>
  page.evaluate((name) => (window as TestWindow).__plovantTestDevice!.Audio[name](), call);

/**
 * Turns each audio event into one string in posting order, so a `trackStart` with payload "start"
 * reads `trackStart "start"`. Comparing whole lists then checks order and count as well as
 * content.
 */
const trackEvents = (page: Page) => page.evaluate(() => window.__plovantTest!.postedEvents
  .filter((event) => ['trackStart', 'trackEnd', 'lostFocus', 'audioError'].includes(event.name))
  .map((event) => `${event.name} ${JSON.stringify(event.payload)}`));

describe('audio in Chromium', () => {
  // Chromium lets a page start audio once the person has acted on it. Playwright runs
  // page.evaluate as a user gesture, just as the tap on an audio entry is one, so the
  // default autoplay policy stands and no switch is needed.
  it('plays the sample tone through the Audio wrapper, pauses, resumes and reaches its end', async () => {
    session = await openApp();
    const { page } = session;
    await ready(session);
    const url = `${session.contentUrl}/media/sample-tone.wav`;
    // Functions can't cross from Node into the page, so the callbacks are made there and note
    // their calls in an array on the window, which a later evaluate reads back.
    const started = await page.evaluate((address) => {
      const calls: string[] = [];
      (window as TestWindow).audioCalls = calls;
      return (window as TestWindow).__plovantTestDevice!.Audio.playFromUrl(address,
        () => calls.push('end'), () => calls.push('start'), () => calls.push('error'), () => calls.push('lost focus'));
    }, url);
    // The promise resolves while the track is still being prepared, so the test waits for the
    // posted start event before it asks for the status or pauses.
    expect(started).toBe('preparing');
    await expect.poll(() => trackEvents(page)).toEqual(['trackStart "start"']);
    expect(await audio(page, 'isPlaying')).toBe(true);
    expect(await audio(page, 'pause')).toBe(false);
    expect(await audio(page, 'isPlaying')).toBe(false);
    expect(await audio(page, 'continuePlay')).toBe(true);
    // the tone is 1.5 s long
    await expect.poll(() => trackEvents(page), { timeout: 10_000 }).toEqual(['trackStart "start"', 'trackStart "start"', 'trackEnd "stop"']);
    expect(await audio(page, 'isPlaying')).toBe(false);
    // Resuming counts as a start as well, which gives two 'start' entries for one track. The pause
    // leaves no entry of its own.
    expect(await page.evaluate(() => (window as TestWindow).audioCalls)).toEqual(['start', 'start', 'end']);
    // Asks the content server which paths it was sent, to show that the sound was fetched over the
    // network from this session's server.
    const requests = (await fetch(`${session.contentUrl}/control/requests`).then((response) => response.json())) as { path: string }[];
    expect(requests.some((request) => request.path === '/media/sample-tone.wav')).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
  it('reports a track that cannot load as an audio error, which the wrapper shows', async () => {
    session = await openApp();
    const { page } = session;
    await ready(session);
    const url = `${session.contentUrl}/media/no-such-tone.wav`;
    await page.evaluate((address) => {
      const calls: string[] = [];
      (window as TestWindow).audioCalls = calls;
      return (window as TestWindow).__plovantTestDevice!.Audio.playFromUrl(address, () => calls.push('end'), () => calls.push('start'), () => calls.push('error'));
    }, url);
    await expect.poll(() => page.getByTestId('shell.dialog.title').textContent()).toBe('Unable to play audio');
    // Comparing with a one-element list also demands that no trackStart was posted. The code is
    // fixed by the pattern, while the message only has to be non-empty.
    expect(await trackEvents(page)).toEqual([expect.stringMatching(/^audioError \{"code":4,"message":".+"\}$/)]);
    // Neither the start nor the end callback may run for a track that failed to load.
    expect(await page.evaluate(() => (window as TestWindow).audioCalls)).toEqual(['error']);
    expect(await audio(page, 'isPlaying')).toBe(false);
  });
});

describe('calendar events and contacts in Chromium', () => {
  async function download(page: Page, offer: () => Promise<unknown>) {
    // The array is evaluated left to right, so the page is listened to before the offer is made;
    // awaiting the offer first could miss the download event.
    const [file, answer] = await Promise.all([page.waitForEvent('download'), offer()]);
    // path() waits until the download has finished. The file has to be read while the session is
    // open, because Playwright deletes downloads when the context closes.
    const path = await file.path();
    return { answer, name: file.suggestedFilename(), text: readFileSync(path, 'utf8') };
  }

  it('offers an event as an .ics download and a contact as a .vcf download, and refuses a contact without a name', async () => {
    session = await openApp();
    const { page } = session;
    await ready(session);
    const event = await download(page, () => page.evaluate(() => (window as TestWindow).__plovantTestDevice!.Calendar.createEvent({
      title: 'Choir practice, hall B', start_time: '2026-03-18T18:00:00.000Z', end_time: '2026-03-18T19:30:00.000Z',
    })));
    expect(event.answer).toBe(true);
    // The comma of the title is dropped from the file name, while the calendar text below keeps
    // it, escaped with a backslash.
    expect(event.name).toBe('Choir practice hall B.ics');
    expect(event.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The line breaks in the expected text pin whole lines and their order.
    // 2026-03-18T18:00:00.000Z must come out as 20260318T180000Z, still in UTC.
    expect(event.text).toContain('\r\nDTSTART:20260318T180000Z\r\nDTEND:20260318T193000Z\r\nSUMMARY:Choir practice\\, hall B\r\n');

    const contact = await download(page, () => page.evaluate(() => (window as TestWindow).__plovantTestDevice!.addContact({
      givenName: 'Ada', familyName: 'Lovelace', phoneNumbers: [{ label: 'work', number: '+1 555 0100' }], note: 'Line one\nline two',
    })));
    expect(contact.answer).toBeNull();
    expect(contact.name).toBe('Ada Lovelace.vcf');
    // N puts the family name first and keeps its empty parts as semicolons; FN has the name in
    // reading order.
    expect(contact.text).toContain('\r\nN:Lovelace;Ada;;;\r\nFN:Ada Lovelace\r\n');
    // The line break inside the note must be written as a backslash and an "n", since a real one
    // would end the NOTE line.
    expect(contact.text).toContain('\r\nTEL;TYPE=WORK:+1 555 0100\r\nNOTE:Line one\\nline two\r\nEND:VCARD\r\n');

    // An organisation alone doesn't count as a name.
    expect(await page.evaluate(() => (window as TestWindow).__plovantTestDevice!.addContact({ organizationName: 'Analytical' }))).toBe('The contact has no name');
    const offered = await page.evaluate(() => window.__plovantTest!.offeredFiles.map((file) => ({ ...file })));
    // Exactly two entries: the refused contact offered nothing, and what the shell recorded equals
    // the text that was really downloaded.
    expect(offered).toEqual([
      { name: event.name, type: 'text/calendar;charset=utf-8', text: event.text },
      { name: contact.name, type: 'text/vcard;charset=utf-8', text: contact.text },
    ]);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('video app links in Chromium', () => {
  it('open the video service\'s watch page', async () => {
    session = await openApp();
    const { page } = session;
    await ready(session);
    // The part after the scheme's colon is the video's id and has to reach the `v` parameter
    // unchanged.
    await page.evaluate(() => (window as TestWindow).__plovantTestDevice!.openApp('vnd.youtube:dQw4w9WgXcQ'));
    expect(await page.evaluate(() => [...window.__plovantTest!.openedLinks])).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']);
  });
});
