import type { Page, TestInfo } from '@playwright/test';

/** A screenshot once page transitions and dialog fades have ended (endless animations aside). */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
