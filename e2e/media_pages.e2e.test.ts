// The sample's Media section in Chromium: the talk plays, and the video item plays on the
// video page with its control bar (spinner, elapsed time, pause by a press anywhere, seek by
// the slider); an address the content server does not have shows the video's dialog once.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { uid as sampleUid } from '../tools/sample_content/source.mjs';
import type { AppSession } from './harness';
import { openListItem, startedPastCampus as started } from './sample_journeys';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the Media root from the drawer and one of its items. */
async function openMediaItem(page: Page, name: string): Promise<Locator> {
  const toolbar = page.getByTestId('nav_side.page.toolbar').locator('visible=true').last();
  await toolbar.getByTestId('nav_side.page.toolbar.navigation.menu').click();
  await page.getByTestId(`drawer.row.${sampleUid('media')}`).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  return openListItem(page, name);
}

async function openVideoPage(page: Page): Promise<Locator> {
  const item = await openMediaItem(page, 'Harbour tour');
  await item.getByText('Watch', { exact: true }).click();
  const screen = page.getByTestId('screen.VideoPlaybackScreen').locator('visible=true').last();
  await screen.waitFor({ state: 'visible', timeout: 10_000 });
  return screen;
}

const video = (screen: Locator) => screen.locator('video');
const position = (screen: Locator) => video(screen).evaluate((node: HTMLVideoElement) => node.currentTime);
const isPaused = (screen: Locator) => video(screen).evaluate((node: HTMLVideoElement) => node.paused);
const shownTime = (screen: Locator) => screen.getByTestId('video.time').textContent();
const dialogTitles = (page: Page) => page.getByTestId('shell.dialog.title').allTextContents();

async function addFault(current: AppSession, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${current.contentUrl}/control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  expect(response.status).toBeLessThan(300);
}

/** Presses the mouse on the slider's thumb, moves it to `x` and lets go there. */
async function dragThumb(page: Page, screen: Locator, x: (slider: { x: number; width: number }) => number): Promise<void> {
  const slider = await screen.getByTestId('video.slider').boundingBox();
  const thumb = await screen.getByTestId('video.slider.thumb').boundingBox();
  if (!slider || !thumb) throw new Error('the slider is not drawn');
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(x(slider), y, { steps: 8 });
  await page.mouse.up();
}

describe('the sample\'s media', () => {
  it('plays the talk of the Media section', async () => {
    session = await started();
    const { page } = session;
    const item = await openMediaItem(page, 'Sunday talk: Harbour lights');
    const status = () => page.evaluate(() => Object.values((window.__plovantTest!.getState() as { audio_player: { playingStatuses: Record<string, unknown> } }).audio_player.playingStatuses));
    await item.getByText('Listen', { exact: true }).click();
    await expect.poll(status, { timeout: 10_000 }).toEqual([true]);
    expect(await dialogTitles(page)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  }, 60_000);

  it('plays the video item on the video page: spinner, time, pause and resume by a press, seek by the slider', async () => {
    session = await started();
    const { page } = session;
    // the video answers late, so the page is seen before its load report
    await addFault(session, { path: '/media/video/tour.webm', kind: 'delay', ms: 1500, count: 1 });
    const screen = await openVideoPage(page);
    await screen.getByTestId('video.loading').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('video.time').count()).toBe(0);
    expect(await screen.getByTestId('video.glyph.pause').count()).toBe(1);
    // once the page has slid in; the video still waits for its answer
    await page.waitForTimeout(500);
    expect(await screen.getByTestId('video.loading').isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, 'video_loading.png') });

    await screen.getByTestId('video.time').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => position(screen), { timeout: 10_000 }).toBeGreaterThan(1);
    await expect.poll(() => shownTime(screen)).toMatch(/^00:0[1-9]$/);
    const duration = await video(screen).evaluate((node: HTMLVideoElement) => node.duration);
    expect(duration).toBeGreaterThan(115);
    expect(duration).toBeLessThan(125);
    await page.screenshot({ path: join(shots, 'video_playing.png') });

    // a press on the picture pauses; the glyph turns to play and the time stands
    const picture = await screen.getByTestId('video.player').boundingBox();
    if (!picture) throw new Error('the video is not drawn');
    await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
    await screen.getByTestId('video.glyph.play').waitFor();
    await expect.poll(() => isPaused(screen)).toBe(true);
    const stoppedAt = await position(screen);
    await page.waitForTimeout(700);
    expect(await position(screen)).toBe(stoppedAt);
    await page.screenshot({ path: join(shots, 'video_paused.png') });
    // a press on the elapsed time resumes
    await screen.getByTestId('video.time').click();
    await screen.getByTestId('video.glyph.pause').waitFor();
    await expect.poll(() => position(screen)).toBeGreaterThan(stoppedAt);
    expect(await isPaused(screen)).toBe(false);
    // the button toggles once per press
    await screen.getByTestId('video.play').click();
    await screen.getByTestId('video.glyph.play').waitFor();
    expect(await isPaused(screen)).toBe(true);
    await screen.getByTestId('video.play').click();
    await screen.getByTestId('video.glyph.pause').waitFor();
    expect(await isPaused(screen)).toBe(false);

    // the thumb let go in the middle seeks to half the length; the time follows
    await dragThumb(page, screen, (slider) => slider.x + slider.width / 2);
    await expect.poll(() => position(screen)).toBeGreaterThan(duration / 2 - 1);
    expect(await position(screen)).toBeLessThan(duration / 2 + 3);
    await expect.poll(() => shownTime(screen)).toMatch(/^01:0[0-3]$/);
    const thumb = await screen.getByTestId('video.slider.thumb').boundingBox();
    const slider = await screen.getByTestId('video.slider').boundingBox();
    expect(Math.abs(thumb!.x + thumb!.width / 2 - (slider!.x + slider!.width / 2))).toBeLessThan(4);
    await page.screenshot({ path: join(shots, 'video_seeked.png') });
    // and let go at the very start, it seeks to 0
    await dragThumb(page, screen, (bar) => bar.x + 1);
    await expect.poll(() => position(screen)).toBeLessThan(3);
    await expect.poll(() => shownTime(screen)).toMatch(/^00:0[0-3]$/);
    expect(await isPaused(screen)).toBe(false);
    expect(await dialogTitles(page)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  }, 90_000);

  it('shows "Unable to play video" once for an address the content server does not have, and the page stays', async () => {
    session = await started();
    const { page } = session;
    await addFault(session, { path: '/media/video/tour.webm', kind: 'status', status: 404 });
    const screen = await openVideoPage(page);
    const dialog = page.getByTestId('shell.dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialogTitles(page)).toEqual(['Unable to play video']);
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('');
    await page.screenshot({ path: join(shots, 'video_unplayable.png') });
    await page.getByTestId('shell.dialog.positive').click();
    await dialog.waitFor({ state: 'detached' });
    // no second dialog, and the page with its control bar (still loading) stays
    await page.waitForTimeout(1000);
    expect(await dialogTitles(page)).toEqual([]);
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('video.loading').isVisible()).toBe(true);
    const requests = (await fetch(`${session.contentUrl}/control/requests`).then((response) => response.json())) as { path: string }[];
    expect(requests.some((request) => request.path === '/media/video/tour.webm')).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 60_000);
});
