// The web audio player's reading of its element's media events, and the file offer's
// download link, against jsdom (Chromium plays and downloads for real in e2e/).
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AudioStatus } from '../../app/native/contracts';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';
import { createAudioPlayer } from '../../shell/web/modules/audio_player';
import { createFileOffer, type OfferedFile } from '../../shell/web/modules/file_offer';

// The media spies sit on prototypes shared by every element, so they must come off between tests,
// and the fake clock of the file offer test must not outlive it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The element's media flags as a browser would set them; play resolves at once. */
function playerWithMedia() {
  // The getters below read this object at each access, so a test changes what the player sees by
  // writing to its fields; replacing the object would have no effect.
  const flags = { paused: true, ended: false };
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => flags.paused);
  vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockImplementation(() => flags.ended);
  // Only the flag changes, and no event follows as it would in a browser, so each test fires
  // 'playing' or 'pause' itself, at the moment it wants to examine.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    flags.paused = false;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    flags.paused = true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const bus = createDeviceEventBus();
  const posted: [string, unknown][] = [];
  // Subscribing before the player exists means that nothing it posts can be missed.
  bus.subscribe((name, payload) => posted.push([name, payload]));
  const player = createAudioPlayer(window, bus);
  // The error is dropped and only the status is handed on; a call that never answers shows up as a
  // test timeout.
  const ask = (call: 'isPlaying' | 'pause') => new Promise<AudioStatus | undefined>((resolve) => player.module[call]((_error, status) => resolve(status)));
  const play = (url: string) => new Promise<AudioStatus | undefined>((resolve) => player.module.playFromUrl(url, (_error, status) => resolve(status)));
  const fire = (name: string) => player.element.dispatchEvent(new Event(name));
  return { flags, player, posted, ask, play, fire };
}

describe('the web audio player', () => {
  it('loads the address into its element and reads the end of a track as its end, not as lost focus', async () => {
    const { flags, player, posted, ask, play, fire } = playerWithMedia();
    expect(await play('/media/sample-tone.wav')).toBe('preparing');
    // An element's src reads back as an absolute address, so the relative path is resolved against
    // the same base before comparing.
    expect(player.element.src).toBe(new URL('/media/sample-tone.wav', document.baseURI).href);
    fire('playing');
    expect(await ask('isPlaying')).toBe(true);
    // at the end the element pauses itself, then says it ended
    flags.paused = true;
    // The flag has to be set before 'pause' fires: at that moment it is what tells a finished
    // track from one that something else paused. The result is one trackEnd and no lostFocus.
    flags.ended = true;
    fire('pause');
    fire('ended');
    expect(posted).toEqual([['trackStart', 'start'], ['trackEnd', 'stop']]);
    expect(await ask('isPlaying')).toBe(false);
  });

  it('reads a pause it did not ask for as lost focus, and its own pause as nothing', async () => {
    const { flags, posted, ask, play, fire } = playerWithMedia();
    await play('https://example.org/a.mp3');
    fire('playing');
    expect(await ask('pause')).toBe(false);
    // This is the echo of the pause just asked for, so the list must still hold only the first
    // trackStart.
    fire('pause');
    expect(posted).toEqual([['trackStart', 'start']]);
    // Playback resumes and pauses here without going through the module, which makes the second
    // pause a foreign one.
    flags.paused = false;
    fire('playing');
    flags.paused = true;
    fire('pause');
    expect(posted.slice(1)).toEqual([['trackStart', 'start'], ['lostFocus', 'pause']]);
  });

  it('posts a media error with its code and text, once', async () => {
    const { player, posted, ask, play, fire } = playerWithMedia();
    await play('https://example.org/missing.mp3');
    // An own property on this one element shadows the prototype's getter. The empty message makes
    // the player supply its own text for code 4.
    Object.defineProperty(player.element, 'error', { configurable: true, get: () => ({ code: 4, message: '' }) });
    fire('error');
    fire('error');
    expect(posted).toEqual([['trackStart', 'start'], ['audioError', { code: 4, message: 'The audio format or address is not supported' }]]);
    // The test never sets paused back to true after play cleared it, so this answer has to come
    // from how the player handled the error.
    expect(await ask('isPlaying')).toBe(false);
  });
});

describe('the file offer', () => {
  it('downloads the file through a hidden link to its blob, keeps it for tests, and frees the blob later', async () => {
    // The clock must be faked before the offer is made, or its delayed release would wait on the
    // real one.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:http://localhost/1';
    });
    const revokeObjectURL = vi.fn();
    const original = { ...Object.getOwnPropertyDescriptors(URL) };
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    // Restoring mocks does not undo Object.assign, so the URL functions are put back here, also
    // when an expectation fails. One that was absent beforehand is deleted again.
    onTestFinished(() => {
      for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
        const descriptor = original[name] as PropertyDescriptor | undefined;
        if (descriptor) Object.defineProperty(URL, name, descriptor);
        else Reflect.deleteProperty(URL, name);
      }
    });
    const clicks: string[] = [];
    // A plain function is needed for `this` to be the clicked link. Its state is noted during the
    // click, because the link is gone from the document by the time offer returns.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.href} ${this.download} ${this.isConnected}`);
    });
    const record: OfferedFile[] = [];
    createFileOffer(window, record).offer({ name: 'Picnic.ics', type: 'text/calendar;charset=utf-8', text: 'BEGIN:VCALENDAR\r\n' });
    expect(clicks).toEqual(['blob:http://localhost/1 Picnic.ics true']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0].text()).toBe('BEGIN:VCALENDAR\r\n');
    expect(record).toEqual([{ name: 'Picnic.ics', type: 'text/calendar;charset=utf-8', text: 'BEGIN:VCALENDAR\r\n' }]);
    // Nothing may be freed right after the click, as the download may still be reading the blob; a
    // minute later it must be.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
  });
});
