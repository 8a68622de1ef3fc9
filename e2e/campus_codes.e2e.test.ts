// An organisation whose campuses are entered by code: the chooser asks for the code, has
// no back arrow, and the code of the campus that has one reaches it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, type AppSession } from './harness';

interface CampusJourneyState {
  navigator: { type: string }[];
  campus: { selected?: string };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
/**
 * Skips the first campus and takes the second, so the test relies on the order in the sample
 * organisation: the campus with an entry code has to come second.
 */
const [, riverside] = organisation.campuses;
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Answers undefined while the test hook is absent; the polls below then simply try again.
 */
const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as CampusJourneyState | undefined);

describe('campus entry codes in the browser', () => {
  it('reaches the campus that has an entry code by typing it, after a wrong one is refused', async () => {
    mkdirSync(shots, { recursive: true });
    session = await openApp({}, { variant: 'codes' });
    const { page } = session;
    const modal = page.getByTestId('modal.select_campus');
    await modal.waitFor({ state: 'visible', timeout: 30_000 });
    const field = modal.getByPlaceholder('Please enter your code...');
    await field.waitFor({ state: 'visible' });
    // count() does not wait, so this has to follow the wait for the field: any earlier, 0 could
    // just mean that nothing was drawn yet.
    expect(await modal.getByTestId('modal.toolbar.navigation.back').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'campus_code_page.png') });

    await field.fill('river22');
    await modal.getByTestId('campus.code_submit').click();
    // Waiting for the refusal keeps the two submissions apart: the right code is typed only once
    // the wrong one has been answered.
    await expect.poll(() => modal.getByTestId('campus.code_error').textContent()).toBe('Invalid Code!');

    // fill replaces what the field holds, so the refused code need not be cleared first.
    await field.fill(riverside.code ?? '');
    await modal.getByTestId('campus.code_submit').click();
    // The state holds the uuid of the campus, not the code that was typed. The `!` is there
    // because TypeScript drops the narrowing of a `let` inside a callback.
    await expect.poll(async () => (await state(session!))?.campus.selected, { timeout: 10_000 }).toBe(riverside.uuid);
    // Polled separately, so the chooser's route may leave the navigator later than the selection
    // is stored.
    await expect.poll(async () => (await state(session!))?.navigator.map((route) => route.type), { timeout: 10_000 }).toEqual(['navigation']);
    expect(session.pageErrors).toEqual([]);
  }, 90_000);
});
