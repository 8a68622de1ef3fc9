// The HTML property rows in Chromium, in their real sandboxed frames on the showcase page:
// the HTML text frame takes the height its page reports and offers its text on a long
// press; an answer typed into a blank is
// stored in the user database and is back in the blank after a reload.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const frameHeight = (page: Page, testID: string) => page.getByTestId(testID).evaluate((node) => (node as HTMLElement).getBoundingClientRect().height);

describe('HTML property rows in the browser', () => {
  it('sizes the HTML text frame, stores a typed answer and shows it again after a reload', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto(`${session.appUrl}/?bundle=showcase&view=html_pages`);
    await page.getByTestId('showcase.html_pages').waitFor();

    // The HTML text page reports its wrapper's height; the frame takes it.
    const text = page.frameLocator('[data-testid="property.html_text"]');
    await text.locator('#height-wrapper').waitFor({ state: 'attached' });
    await expect.poll(() => frameHeight(page, 'property.html_text')).toBeGreaterThan(100);
    const wrapper = await text.locator('#height-wrapper').evaluate((node) => node.clientHeight);
    expect(await frameHeight(page, 'property.html_text')).toBe(wrapper);
    // The page has no way into the app's origin.
    expect(await text.locator('body').evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'blocked';
      }
    })).toBe('blocked');

    // A long press in the page offers the text for the clipboard.
    const box = await page.getByTestId('property.html_text').boundingBox();
    if (!box) throw new Error('the HTML text frame has no box');
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Harbourline Community meets every Sunday at Harbour Hall.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    const gapfill = page.frameLocator('[data-testid="property.gapfill"]');
    const blank = gapfill.locator('#blank-light');
    await expect.poll(() => blank.textContent()).toBe('__________ __________');
    expect(await frameHeight(page, 'property.gapfill')).toBeGreaterThan(0);
    const answer = 'lamp "post" #1 </script> über';
    await blank.click();
    const field = gapfill.locator('#blank-light input.gapfill-input');
    await field.fill(answer);
    await field.press('Enter');
    await expect.poll(() => blank.textContent()).toBe(answer);
    await page.getByTestId('property.gapfill.busy').waitFor({ state: 'detached' });
    await page.getByTestId('showcase.read_answers').click();
    await expect.poll(() => page.getByTestId('showcase.stored').textContent()).toBe(JSON.stringify([{ key: 'blank-light', value: answer }]));
    await page.screenshot({ path: join(shots, 'html_properties.png') });

    await page.reload();
    await page.getByTestId('showcase.html_pages').waitFor();
    const again = page.frameLocator('[data-testid="property.gapfill"]');
    await expect.poll(() => again.locator('#blank-light').textContent()).toBe(answer);
    expect(await again.locator('#blank-ships').textContent()).toBe('__________');
    expect(session.pageErrors).toEqual([]);
  });
});
