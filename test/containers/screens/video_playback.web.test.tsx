// The video page in jsdom, on its HTML video element: what the control bar shows before
// and after the player's reports, what a press toggles, where a slide seeks, and the
// dialog of a video that cannot play. The element's media reports are fired by hand.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VideoPlaybackScreen } from '../../../app/containers/screens/video_playback';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import type { NodeShell } from '../../../shell/node/create_node_shell';
import { settingRows } from '../../helpers/app_fixture';
import { bindNodeShell } from '../../helpers/node_shell';

/**
 * The node shell bound for the running test. The dialog cases read what it was asked to show and
 * press its buttons.
 */
let shell: NodeShell;
/**
 * Counts the calls that reach the stubbed play and pause. The object is replaced before each test,
 * so the counts start at zero.
 */
let playing: { play: number; pause: number };

beforeEach(() => {
  shell = bindNodeShell();
  playing = { play: 0, pause: 0 };
  // jsdom does not implement media playback, so both methods are replaced on the prototype before
  // a page is drawn. The stubs only count and fire no media events, so a glyph that changes after
  // a press changes without a report from the element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    playing.play += 1;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    playing.pause += 1;
  });
});
afterEach(() => {
  // Unmounts while the stubs are still in place, so a media call made during unmounting would not
  // reach jsdom's own method.
  cleanup();
  vi.restoreAllMocks();
});

const settings = new SettingsAccessor(settingRows({ 'ui.color.primary': '#1f5f8b' }));

/** Draws the page; the element's position and seeks are kept where the test can read them. */
function showVideo(navigationStyle = 'side') {
  // The ref gives the tests the component instance, whose slider handlers are called directly
  // instead of dragging a thumb.
  const page = createRef<VideoPlaybackScreen>();
  render(<VideoPlaybackScreen ref={page} url="http://127.0.0.1:9/media/video/tour.webm" settings={settings} navigationStyle={navigationStyle} />);
  const element = screen.getByTestId<HTMLVideoElement>('video.player.element');
  // The duration starts as NaN, as on a media element that has no metadata yet.
  const media = { duration: Number.NaN, currentTime: 0, seeks: [] as number[] };
  // Defined on the element itself, these accessors shadow the prototype's. They read the media
  // object at each access, so a later change to it is seen at once.
  Object.defineProperty(element, 'duration', { get: () => media.duration });
  // A write by the page is logged as a seek and becomes the new position. The report helper
  // changes the media object directly, so positions it sets never count as seeks.
  Object.defineProperty(element, 'currentTime', {
    get: () => media.currentTime,
    set: (value: number) => {
      media.seeks.push(value);
      media.currentTime = value;
    },
  });
  // The values are set before the event is fired, because a handler reads them from the element
  // while the event is delivered.
  const report = (name: string, change: Partial<Pick<typeof media, 'duration' | 'currentTime'>> = {}) => act(() => {
    Object.assign(media, change);
    element.dispatchEvent(new Event(name));
  });
  // One whole slide: start, the given values in order, then release. Values are fractions of the
  // length, and a call without any is a thumb pressed and let go without moving.
  const slide = (...values: number[]) => act(() => {
    page.current!.onSliderStart();
    for (const value of values) page.current!.onSliderChange(value);
    page.current!.onSliderComplete();
  });
  return { page, element, media, report, slide };
}

const sliderValue = () => Number(screen.getByTestId('video.slider').getAttribute('aria-valuenow'));
/**
 * Null means the time is not drawn at all, which the tests tell apart from a drawn text.
 */
const shownTime = () => screen.queryByTestId('video.time')?.textContent ?? null;
/**
 * Only the play glyph is looked for; its absence counts as the pause glyph.
 */
const glyph = () => (screen.queryByTestId('video.glyph.play') ? 'play-1' : 'pause-1');

describe('VideoPlaybackScreen', () => {
  it('starts with the spinner, the pause glyph and the slider at 0, and plays the route\'s address', () => {
    const { element } = showVideo();
    expect(element.getAttribute('src')).toBe('http://127.0.0.1:9/media/video/tour.webm');
    expect(element.loop).toBe(false);
    expect(element.controls).toBe(false);
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    expect(shownTime()).toBeNull();
    expect(glyph()).toBe('pause-1');
    expect(sliderValue()).toBe(0);
    // No press has happened yet, so this one call is the page starting the video by itself. Later
    // counts build on it.
    expect(playing.play).toBe(1);
  });

  // Each case lists its reports in firing order and the slider value they must lead to. The value
  // is position over length, so 60 of 120 seconds gives 0.5, and it stays 0 while the length is
  // unknown, NaN or infinite.
  it.each([
    ['before the load report, whatever the position', [['timeupdate', { currentTime: 30 }]], 0],
    ['at 0', [['loadedmetadata', { duration: 120 }]], 0],
    ['in the middle', [['loadedmetadata', { duration: 120 }], ['timeupdate', { currentTime: 60 }]], 0.5],
    ['at the end', [['loadedmetadata', { duration: 120 }], ['timeupdate', { currentTime: 120 }], ['ended', {}]], 1],
    ['with a length the file does not give', [['loadedmetadata', { duration: Number.POSITIVE_INFINITY }], ['timeupdate', { currentTime: 30 }]], 0],
    ['with no length at all', [['loadedmetadata', { duration: Number.NaN }], ['timeupdate', { currentTime: 30 }]], 0],
  ] as const)('stands the slider %s', (_case, reports, expected) => {
    const { report } = showVideo();
    for (const [name, change] of reports) report(name, change);
    expect(sliderValue()).toBe(expected);
  });

  it('shows the elapsed time from the load report on, as each progress report gives it', () => {
    const { report } = showVideo();
    report('timeupdate', { currentTime: 5.3 });
    expect(shownTime()).toBeNull();
    // This report changes only the length. The position is still the 5.3 from before, which is
    // shown rounded up to 00:06.
    report('loadedmetadata', { duration: 120 });
    expect(screen.queryByTestId('video.loading')).toBeNull();
    expect(shownTime()).toBe('00:06');
    report('timeupdate', { currentTime: 75 });
    expect(shownTime()).toBe('01:15');
    // the end changes nothing: the last position and the pause glyph stay
    report('ended');
    expect([shownTime(), glyph()]).toEqual(['01:15', 'pause-1']);
  });

  it.each([
    ['the picture', 'video.player'],
    ['the elapsed time', 'video.time'],
    ['the play and pause button', 'video.play'],
  ])('toggles pause once for each press on %s', (_case, target) => {
    const { report } = showVideo();
    // The elapsed time is drawn only after the load report, so the case that presses it needs this
    // first.
    report('loadedmetadata', { duration: 120 });
    fireEvent.click(screen.getByTestId(target));
    expect(glyph()).toBe('play-1');
    // The play count is already 1 from opening the page. A press handled twice, for example by the
    // control and again by an element around it, would show here as a second play.
    expect(playing).toEqual({ play: 1, pause: 1 });
    fireEvent.click(screen.getByTestId(target));
    expect(glyph()).toBe('pause-1');
    expect(playing).toEqual({ play: 2, pause: 1 });
  });

  it('pauses on a press while it still loads', () => {
    showVideo();
    fireEvent.click(screen.getByTestId('video.player'));
    expect(glyph()).toBe('play-1');
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    expect(playing.pause).toBe(1);
  });

  // The columns are length, slide values, expected seeks, shown time and slider value. A slide
  // seeks once, at its release and to its last value: 0.3 then 0.5 on 120 seconds gives the single
  // seek 60, never 36.
  it.each([
    ['to the middle of a 120-second video', 120, [0.3, 0.5], [60], '01:00', 0.5],
    ['to 0 when the thumb is let go at the very start', 120, [0.4, 0], [0], '00:00', 0],
    ['to the end', 120, [1], [120], '02:00', 1],
    ['nowhere for a slide that reported no value', 120, [], [], '00:30', 0.25],
  ] as const)('seeks %s', (_case, duration, values, seeks, time, value) => {
    const { report, slide, media } = showVideo();
    report('loadedmetadata', { duration });
    // Starting at 30 seconds separates a seek to 0, which shows 00:00, from no seek, which leaves
    // 00:30 and 30 / 120 = 0.25.
    report('timeupdate', { currentTime: 30 });
    slide(...values);
    expect(media.seeks).toEqual(seeks);
    expect(shownTime()).toBe(time);
    expect(sliderValue()).toBe(value);
  });

  it('seeks nothing for a slide before the load report', () => {
    const { slide, media, report } = showVideo();
    slide(0.5, 0.7);
    expect(media.seeks).toEqual([]);
    expect(sliderValue()).toBe(0);
    // nor for the end of a slide that began before it
    report('loadedmetadata', { duration: 120 });
    // The length is known now, so a 0.7 kept from the earlier slide would seek to 84 seconds at
    // this release.
    slide();
    expect(media.seeks).toEqual([]);
  });

  it('shows the slide\'s position while it is under way, and the player\'s once it ends', () => {
    const { page, report } = showVideo();
    report('loadedmetadata', { duration: 120 });
    report('timeupdate', { currentTime: 90 });
    // Zero is the telling value: a page that took it for "no slide" would show the player's 90 /
    // 120 = 0.75 instead.
    act(() => page.current!.onSliderChange(0));
    expect(sliderValue()).toBe(0);
    // Playback goes on during the slide, and its progress reports must not pull the thumb away.
    report('timeupdate', { currentTime: 91 });
    expect(sliderValue()).toBe(0);
    act(() => page.current!.onSliderComplete());
    // No progress report follows the release. The seek itself wrote 0 into the element's position,
    // and the page already shows it.
    expect(shownTime()).toBe('00:00');
  });

  it('shows "Unable to play video" once for each failure, with one OK that only closes it', () => {
    const { report } = showVideo();
    report('error');
    // The missing negative button is part of the check: the dialog offers nothing but OK.
    expect(shell.dialogs.shown.map(({ title, message, positive, negative }) => [title, message, positive?.text, negative])).toEqual([['Unable to play video', '', 'OK', undefined]]);
    shell.dialogs.press('positive');
    expect(shell.dialogs.shown).toHaveLength(1);
    // the page and its control bar stay, still loading
    expect(screen.getByTestId('video.controls')).toBeTruthy();
    expect(screen.getByTestId('video.loading')).toBeTruthy();
  });

  it('shows the dialog for an address that is not a web address, without loading it', () => {
    // Drawn directly, because showVideo looks the video element up and would throw where none is
    // drawn.
    render(<VideoPlaybackScreen url="file:///etc/passwd" settings={settings} navigationStyle="side" />);
    expect(screen.queryByTestId('video.player.element')).toBeNull();
    expect(shell.dialogs.shown.map((dialog) => dialog.title)).toEqual(['Unable to play video']);
  });

  // The columns are the style and the video's top and bottom offsets. With a bottom of 50px the
  // video ends where the 50px control bar begins; in the split style it reaches down behind the
  // bar.
  it.each([
    ['side', '56px', '50px'],
    ['tabbed', '0px', '50px'],
    ['split', '0px', '0px'],
  ])('lays the video out for navigation style %s', (style, top, bottom) => {
    showVideo(style);
    const area = getComputedStyle(screen.getByTestId('video.player'));
    expect([area.position, area.top, area.bottom, area.left, area.right]).toEqual(['absolute', top, bottom, '0px', '0px']);
    const bar = getComputedStyle(screen.getByTestId('video.controls'));
    expect([bar.position, bar.bottom, bar.height]).toEqual(['absolute', '0px', '50px']);
  });

  // The computed colour comes back in rgb form, so #1f5f8b is expected as 31, 95, 139.
  it.each([
    ['the primary colour', settings, 'rgb(31, 95, 139)'],
    ['the built-in primary colour without a row or with an empty one', new SettingsAccessor(settingRows({ 'ui.color.primary': '' })), 'rgb(0, 155, 223)'],
  ])('colours the button\'s glyph with %s', (_case, accessor, colour) => {
    render(<VideoPlaybackScreen url="http://127.0.0.1:9/v.webm" settings={accessor} navigationStyle="side" />);
    // The pause glyph is the one drawn on opening, so no press is needed to read its colour.
    expect(getComputedStyle(screen.getByTestId('video.glyph.pause')).color).toBe(colour);
  });
});
