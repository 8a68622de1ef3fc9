// The shared widgets in Chromium: glyph fonts, packaged images and the map, on the
// test build's showcase page. Screenshots land in .data/screenshots for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { samplePlaces } from './showcase/showcase_data';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
// Runs as the module loads, before any test saves a screenshot; recursive also creates .data and
// accepts a folder that already exists.
mkdirSync(shots, { recursive: true });

/**
 * Kept outside the tests so that afterEach can close it even when an expectation throws halfway
 * through.
 */
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The query string picks the showcase bundle and one view. Navigation ends with the page's load
 * event, not with the view drawn, so each test then waits for its own test id.
 */
async function openShowcase(view: string): Promise<AppSession> {
  const opened = await openApp();
  await opened.page.goto(`${opened.appUrl}/?bundle=showcase&view=${view}`);
  return opened;
}

describe('shared widgets in the browser', () => {
  it('draws glyphs from the three packaged fonts', async () => {
    session = await openShowcase('glyphs');
    const { page } = session;
    await page.getByTestId('showcase.glyphs').waitFor();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      // Browsers fetch a font face only when text needs it, so each family is requested outright
      // with a sample code point; otherwise its status could still be "unloaded".
      await Promise.all(['streamline-outline', 'streamline-filled', 'asset-android'].map((family) => document.fonts.load(`24px ${family}`, '\uE000')));
      return [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]);
    });
    expect(faces).toEqual(expect.arrayContaining([['streamline-outline', 'loaded'], ['streamline-filled', 'loaded'], ['asset-android', 'loaded']]));
    // A glyph of the icon font has ink; the same code point in a font without it would draw a box or nothing.
    const inked = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const context = canvas.getContext('2d');
      // Without a context the result is an empty list, which the length check below rejects; the
      // loop over it alone would pass without checking anything.
      if (!context) return [];
      return ['streamline-outline', 'streamline-filled', 'asset-android'].map((family) => {
        // The families share one canvas, so leftover pixels would count as the next font's ink.
        context.clearRect(0, 0, 40, 40);
        context.font = `32px ${family}`;
        context.fillText('\uE003', 4, 34);
        const pixels = context.getImageData(0, 0, 40, 40).data;
        let ink = 0;
        // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on: 40 by 40 gives
        // 6400 bytes and at most 1600 inked pixels.
        for (let index = 3; index < pixels.length; index += 4) if ((pixels[index] ?? 0) > 0) ink += 1;
        return ink;
      });
    });
    expect(inked).toHaveLength(3);
    for (const ink of inked) expect(ink).toBeGreaterThan(20);
    await page.screenshot({ path: join(shots, 'glyphs.png') });
    // Wheel events go to whatever lies under the pointer, and the wheel call does not wait for
    // scrolling to finish, hence the move before it and the pause after.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'glyphs_end.png') });
    expect(session.pageErrors).toEqual([]);
  });

  it('loads every packaged image named by its bare drawable name', async () => {
    session = await openShowcase('images');
    const { page } = session;
    await page.getByTestId('showcase.images').waitFor();
    await expect.poll(() => page.evaluate(() => {
      const images = [...document.querySelectorAll('img')];
      // A failed image is also "complete", so its natural width must be positive too; the length
      // check stops an empty page from passing, since every() is true for no items.
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    })).toBe(true);
    const sources = await page.evaluate(() => [...document.querySelectorAll('img')].map((image) => new URL(image.src).pathname));
    expect(sources).toContain('/drawable/client_logo.png');
    // The test browser is at density 2: the toolbar images come from their 2x files.
    expect(sources).toContain('/drawable/app_images_ic_menu_white_18dp@2x.png');
    await page.screenshot({ path: join(shots, 'images.png') });
    expect(session.pageErrors).toEqual([]);
  });

  it('shows every sample place on the map and reports a tap with its id and title', async () => {
    session = await openShowcase('map');
    const { page } = session;
    const frame = page.getByTestId('map.view');
    await frame.waitFor();
    const box = await frame.boundingBox();
    // Window-sized, shrunk by the flex layout to the space left under the page's heading.
    expect(box?.width).toBe(412);
    expect(box?.height).toBeGreaterThan(800);
    expect(box?.height).toBeLessThanOrEqual(915);
    const markers = page.locator('[data-testid^="map.annotation."]');
    await expect.poll(() => markers.count()).toBe(samplePlaces.length);
    const canvas = await page.getByTestId('map.canvas').boundingBox();
    if (!canvas) throw new Error('the map canvas has no box');
    // Only the part of the canvas inside the 915-pixel window counts: a canvas 860 high starting
    // at y 100 has 815 visible, so markers must end by 915.
    const visibleHeight = Math.min(canvas.height, 915 - canvas.y);
    for (const place of samplePlaces) {
      const marker = await page.getByTestId(`map.annotation.${place.id}`).boundingBox();
      expect(marker, place.id).not.toBeNull();
      // Only narrows the type: the expectation above has already thrown for a null box.
      if (!marker) continue;
      expect(marker.x).toBeGreaterThanOrEqual(canvas.x);
      expect(marker.x + marker.width).toBeLessThanOrEqual(canvas.x + canvas.width);
      expect(marker.y).toBeGreaterThanOrEqual(canvas.y);
      expect(marker.y + marker.height).toBeLessThanOrEqual(canvas.y + visibleHeight);
    }
    await page.screenshot({ path: join(shots, 'map.png') });
    await page.getByTestId('map.annotation.place-quay-chapel').click();
    await expect.poll(() => page.getByTestId('showcase.tapped').textContent()).toBe('place-quay-chapel Quay Chapel');
    // Other posted events are filtered out, and the exact comparison below means one tap must post
    // exactly one mapclick.
    const posted = await page.evaluate(() => window.__plovantTest?.postedEvents.filter((event) => event.name === 'mapclick'));
    expect(posted).toEqual([{ name: 'mapclick', payload: { id: 'place-quay-chapel', title: 'Quay Chapel' } }]);
    expect(session.pageErrors).toEqual([]);
  });
});
