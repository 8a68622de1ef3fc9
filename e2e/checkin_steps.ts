// The check-in at the sample passport's "Harbour wall" stop, filled in as a member does:
// its code, the device's position and a photo from the camera page.
import type { Locator, Page } from 'playwright-core';
import { checkinInputs } from '../tools/sample_content/passport_sample.mjs';

/** Opens the stop's check-in form and fills all three of its inputs; answers the form. */
export async function fillCheckin(page: Page): Promise<Locator> {
  await page.getByText('Harbour wall', { exact: true }).first().click();
  await page.getByTestId('screen.ItemScreen').last().waitFor({ state: 'visible' });
  await page.getByTestId('action_bar').last().getByRole('button').first().click();
  const form = page.getByTestId('form');
  await form.waitFor({ state: 'visible', timeout: 15_000 });
  await form.getByPlaceholder('Enter location check-in code').fill('lantern');
  await form.getByTestId(`form.${checkinInputs.where}.button`).click();
  await form.getByText('Reset Location').waitFor();
  await form.getByTestId(`form.${checkinInputs.photo}.button`).click();
  await page.getByTestId('screen.CameraScreen').waitFor({ state: 'visible' });
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="camera.preview"]')?.videoWidth ?? 0) > 0);
  await page.getByTestId('camera.shutter').click();
  await page.getByTestId('screen.CameraScreen').waitFor({ state: 'detached' });
  await form.getByText('Retake Photo').waitFor();
  return form;
}
