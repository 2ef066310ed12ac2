import { expect, type Frame, type Page } from '@playwright/test';
import { webHostOrigin } from '../../playwright.config';
import { topPage, uncoveredRoute } from './session';

/** The web host's developer page: one button per scheme link, each reply shown beside it. */
export const testPage = `${webHostOrigin}/#/pages/test/test`;

export const topRoute = (page: Page) => topPage(page).last();
export const webview = (page: Page) => uncoveredRoute(page, '/webview');

/** The frame of the web view page on top. */
export async function webFrame(page: Page): Promise<Frame> {
  const handle = await webview(page).locator('iframe.webview-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

/** Presses a test-page button and returns the reply it shows once settled. */
export async function run(frame: Frame, name: string): Promise<string> {
  await frame.locator(`#run-${name}`).click();
  const reply = frame.locator(`#reply-${name}`);
  await expect(reply).toHaveAttribute('data-reply', 'done');
  return (await reply.textContent()) ?? '';
}

/** The test page in the web view on top, as a link of the shown page would open it. */
export async function showTestPage(page: Page): Promise<Frame> {
  const frame = await webFrame(page);
  await frame.goto(testPage);
  await expect(frame.locator('#run-getUserInfo')).toBeVisible();
  return frame;
}
