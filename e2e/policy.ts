import { expect, test } from './fixtures';

/**
 * Makes every test of the calling file check that the app's own Content-Security-Policy
 * refused nothing while it ran.
 */
export function expectNothingRefusedByPolicy(): void {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = refused;
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
  });
  test.afterEach(async ({ page }) => {
    expect(
      await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []),
    ).toEqual([]);
  });
}
