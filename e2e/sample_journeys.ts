// Steps the journeys through the sample organisation share: a start past the campus page
// a first start shows, and opening an item from a list.
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';

interface TestDbWindow {
  __plovantTestDb?: unknown;
}

/** Starts the app; a user who has not chosen a campus meets the campus page, and closes it. */
export async function startedPastCampus(): Promise<AppSession> {
  const session = await openApp();
  const { page } = session;
  await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  await page.waitForFunction(() => Boolean((window as unknown as TestDbWindow).__plovantTestDb));
  return session;
}

/** Taps a row of the list page on top and answers the item page it opens, once it stands. */
export async function openListItem(page: Page, name: string): Promise<Locator> {
  const list = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').last();
  await list.getByText(name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await list.getByText(name, { exact: true }).click();
  const screen = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
  await screen.waitFor({ state: 'visible', timeout: 10_000 });
  // the page slides in; taps land once it stands
  await page.waitForTimeout(600);
  return screen;
}
