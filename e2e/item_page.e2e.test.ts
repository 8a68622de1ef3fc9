// The item page in Chromium over the sample content: header, action bar and property rows
// of the sample's richest item, its website row opening the page inside the app, and the
// error view of a page that cannot be shown. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { uid as sampleUid } from '../tools/sample_content/source.mjs';
import { openApp, type AppSession } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
// A recursive mkdir creates missing parents and does not fail on a directory that is already
// there, so it can run at load, before a test writes a screenshot.
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

// The session lives at module level so that this hook can reach it and close it even when an
// assertion fails halfway through a test. Clearing it afterwards keeps a closed session from being
// closed a second time if the next test fails before it assigns its own.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Returns only once the campus dialog is gone and the navigation is visible, so the tests can push
 * routes straight away. The dialog is waited for before Escape is pressed, because a key sent
 * before it is drawn would not close it. The parameter's type is taken from openApp's third
 * argument and follows any change there.
 */
async function openedApp(browser: Parameters<typeof openApp>[2] = {}): Promise<AppSession> {
  const current = await openApp({}, {}, browser);
  const { page } = current;
  await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
  return current;
}

describe('the item page in the browser', () => {
  it('shows the header, the action bar and the property rows, copies a row and opens the website inside the app', async () => {
    // The clipboard permissions are needed because the test reads the copied text back inside the
    // page with navigator.clipboard.readText.
    session = await openedApp({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = session;
    const uuid = sampleUid('about');
    // The uuid is handed over as an argument because the callback runs in the browser, where the
    // variables of this test do not exist. With the test hook absent, the optional call does
    // nothing and the wait for the item screen times out.
    await page.evaluate((id) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'item', uuid: id, name: 'About Harbourline' } }), uuid);
    await page.getByTestId('screen.ItemScreen').waitFor({ state: 'visible' });
    await page.getByTestId('item_header.title').waitFor();
    expect(await page.getByTestId('item_header.title').textContent()).toBe('About Harbourline');
    expect(await page.getByTestId('item_header.subtitle').textContent()).toBe('Who we are');
    // The bar holds three entries with the item's passport property first; without an active
    // passport that button is left out, so two remain.
    const bar = page.getByTestId('action_bar').getByRole('button');
    // The array comparison checks the order of the buttons as well as which ones are there.
    expect(await bar.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['Directions', 'Phone']);
    // This wait has to come before the two zero counts below: count() answers at once, so on a
    // page whose rows are not drawn yet both would pass without proving anything.
    await page.getByText('Everyone welcome.').waitFor();
    // The hidden property and the action-bar-only properties get no row.
    expect(await page.getByText('not shown').count()).toBe(0);
    expect(await page.getByText('+44 20 7946 0000').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(shots, 'item_page.png') });

    // A long press on a row offers its text for the clipboard.
    const motto = await page.getByText('Everyone welcome.').boundingBox();
    // boundingBox() gives null for an element that is not visible; throwing here names the cause
    // and lets the coordinates below be used without null checks.
    if (!motto) throw new Error('the motto row is not drawn');
    await page.mouse.move(motto.x + motto.width / 2, motto.y + motto.height / 2);
    // The button stays down until the dialog is visible, so the test needs no guess at how long a
    // long press lasts. Releasing earlier could turn the gesture into a plain click.
    await page.mouse.down();
    await page.getByTestId('shell.dialog').waitFor({ state: 'visible' });
    await page.mouse.up();
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('Everyone welcome.');
    expect(await page.getByTestId('shell.dialog').getByRole('button').allTextContents()).toEqual(['Cancel', 'Copy to clipboard']);
    await page.getByRole('button', { name: 'Copy to clipboard' }).click();
    await page.getByTestId('shell.dialog').waitFor({ state: 'detached' });
    // Writing to the clipboard is asynchronous and may finish after the dialog has gone, hence the
    // poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Everyone welcome.');

    await page.getByText('Our website').click();
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'visible' });
    const frame = page.frameLocator('[data-testid="web_page.frame"]');
    await frame.locator('body').waitFor();
    await page.getByTestId('web_page.loading').waitFor({ state: 'detached' });
    expect(await frame.locator('body').textContent()).not.toBe('');
    expect(await page.getByTestId('web_page.open_outside').count()).toBe(1);
    // The page slides in; the button that opens the address outside the app shows once it stands.
    await expect.poll(() => page.getByTestId('web_page.open_outside').evaluate((node) => node.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
    expect(await frame.locator('h1').textContent()).toBe('About Harbourline');
    await page.screenshot({ path: join(shots, 'item_web_page.png') });
    // Back from the page lands on the item again.
    await page.evaluate(() => window.__plovantTest?.pressBack());
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'detached' });
    await page.getByTestId('item_header.title').waitFor({ state: 'visible' });
    expect(await page.getByTestId('item_header.title').textContent()).toBe('About Harbourline');
    // Checked last so that it covers errors raised anywhere in the journey, the way back included.
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the error view with a retry for an address that cannot be shown', async () => {
    session = await openedApp();
    const { page } = session;
    // The web_view route is pushed directly, without an item behind it, so the address reaches the
    // web page screen as given.
    await page.evaluate(() => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'web_view', name: 'Broken', url: 'javascript:alert(1)' } }));
    await page.getByTestId('web_page.error').waitFor({ state: 'visible' });
    expect(await page.getByText("Can't load webpage").count()).toBe(1);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByTestId('web_page.error').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, 'web_page_error.png') });
  });
});

// What each detail header template draws: a picture (and where the title stands) or text alone.
const headerTemplates: [template: string, name: string, picture: 'full' | 'square' | 'none' | 'page', title: boolean][] = [
  ['detail-plain', 'Plain header', 'none', true],
  ['detail-square', 'Square picture header', 'square', true],
  ['detail-full', 'Full picture header', 'full', true],
  ['detail-full-no-label', 'Picture only header', 'full', false],
  ['detail-full-no-overlay', 'Picture above the title', 'full', true],
  ['detail-webview', 'Web page header', 'page', false],
  ['detail-message', 'A message header whose title may run over several lines before it is cut', 'none', true],
  ['detail-group-message', 'Group message header', 'none', true],
];

describe('the detail header templates in the browser', () => {
  it('draws the list of styled items and each item in its own header template', async () => {
    session = await openedApp();
    const { page } = session;
    // More than one DefaultScreen can be in the document, so the visible ones are filtered out
    // first; the first is taken as the root list here, and the last one holding the rows as the
    // opened list below.
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText('Header styles').waitFor({ state: 'visible', timeout: 20_000 });
    await root.getByText('Header styles').click();
    const list = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Plain header' }).locator('visible=true').last();
    await list.getByText('Group message header').waitFor({ state: 'visible', timeout: 20_000 });
    // every row's thumbnail is the server's picture, loaded
    await expect.poll(() => list.locator('img').evaluateAll((nodes) => nodes.filter((node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThanOrEqual(headerTemplates.length);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(shots, 'header_styles_list.png') });

    // All templates share one session, so each pass has to take its page off again before the next
    // one pushes its own.
    for (const [template, name, picture, title] of headerTemplates) {
      // The uuid is derived from the template's name: 'detail-plain' asks for the sample item
      // 'header-detail-plain'.
      await page.evaluate((route) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route }), { type: 'item', uuid: sampleUid(`header-${template}`), name });
      const screen = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
      if (picture === 'page') {
        // the whole page is the item's website, without header or rows
        const frame = page.frameLocator('[data-testid="web_page.frame"]');
        await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toBe('Plan a visit');
        expect(await screen.getByTestId('item_header.title').count()).toBe(0);
        expect(await screen.getByText(template, { exact: true }).count()).toBe(0);
        await page.waitForTimeout(500);
        await page.screenshot({ path: join(shots, `header_${template}.png`) });
        await page.evaluate(() => window.__plovantTest?.pressBack());
        await page.getByTestId('screen.ItemScreen').waitFor({ state: 'detached' });
        // The web page case has taken its own screenshot and gone back already, so the picture and
        // title checks below are skipped and its title flag is not read.
        continue;
      }
      // The item shows its template's name as text, which tells that its content is drawn. The
      // exact match keeps 'detail-full' from being satisfied by 'detail-full-no-label'.
      await screen.getByText(template, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      // A function rather than a value, so each poll looks at the page afresh. A failed image also
      // counts as complete; the naturalWidth test drops it.
      const loaded = () => screen.locator('img').evaluateAll((nodes) => nodes
        .filter((node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0)
        .map((node) => { const box = node.getBoundingClientRect(); return { src: (node as HTMLImageElement).currentSrc, width: Math.round(box.width), height: Math.round(box.height) }; }));
      if (picture === 'full') {
        await expect.poll(async () => (await loaded()).some((image) => image.src.endsWith(`header-${template}-lmw.png`))).toBe(true);
        const image = (await loaded()).find((shown) => shown.src.endsWith('-lmw.png'));
        // The picture is 16:9 with the height rounded down: a width of 390 gives 219.375, so 219,
        // and 218 to 220 pass. The one pixel of slack absorbs the rounding of the measured width
        // and height.
        expect(Math.abs((image?.height ?? 0) - Math.floor(((image?.width ?? 0) * 9) / 16))).toBeLessThanOrEqual(1);
      } else if (picture === 'square') {
        // Source and size are tested on the same image, so a 100 by 100 picture from another
        // address does not count.
        await expect.poll(async () => (await loaded()).some((image) => image.src.endsWith(`header-${template}-sqr.png`) && image.width === 100 && image.height === 100)).toBe(true);
      } else {
        // Only pictures from the media path are ruled out; other images on the screen are allowed.
        expect((await loaded()).filter((image) => image.src.includes('/media/images/'))).toEqual([]);
      }
      expect(await screen.getByText(name, { exact: true }).count()).toBe(title ? 1 : 0);
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(shots, `header_${template}.png`) });
      await page.evaluate(() => window.__plovantTest?.pressBack());
      // The next pass looks for the same test id, so this page must have left the document first,
      // or the next checks could meet the old screen.
      await page.getByTestId('screen.ItemScreen').waitFor({ state: 'detached' });
    }
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
