import { test as base, expect, Page, APIRequestContext } from '@playwright/test';
import { AccessibilityWatch, watchAccessibility } from './accessibility';

export type FaultMode = '500' | 'nonjson' | 'empty' | 'drop' | 'delay';

/** Drives the local stand-in services from a test. */
export class StandIn {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.api.post('/__control/reset');
  }

  /** Makes requests whose path contains `match` fail (or wait) until reset. */
  async fail(
    match: string,
    mode: FaultMode,
    options: { delayMs?: number; times?: number } = {},
  ): Promise<void> {
    await this.api.post('/__control/fail', { data: { match, mode, ...options } });
  }

  /** Shapes the next transfers of bought messages: slower, cut off, without a length, larger. */
  async transfer(rule: {
    match?: string;
    bytesPerSecond?: number;
    cutAfter?: number;
    noLength?: boolean;
    size?: number;
    times?: number;
  }): Promise<void> {
    await this.api.post('/__control/transfer', { data: rule });
  }

  async set(values: Record<string, unknown>): Promise<void> {
    await this.api.post('/__control/set', { data: values });
  }

  async requests(): Promise<{ method: string; rawUrl: string; body: string }[]> {
    return (await this.api.get('/__control/requests')).json();
  }
}

/** What the page's Content-Security-Policy refused, as the browser reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

export const test = base.extend<{
  standIn: StandIn;
  policyViolations: PolicyViolation[];
  accessibility: AccessibilityWatch;
}>({
  // Every test runs the app under its own policy: whatever the policy refuses on any screen a
  // test opens fails that test. A test that provokes a refusal on purpose reads and empties
  // this list.
  policyViolations: [
    async ({ page }, use) => {
      const violations: PolicyViolation[] = [];
      await page.exposeBinding(
        '__reportPolicyViolation',
        (_, v: PolicyViolation) => void violations.push(v),
      );
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (
            window as unknown as { __reportPolicyViolation: (v: PolicyViolation) => void }
          ).__reportPolicyViolation;
          report({
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            source: `${e.sourceFile}:${e.lineNumber}`,
          });
        });
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && /Content.Security.Policy/i.test(m.text())) {
          violations.push({ directive: 'console', blocked: m.text(), source: m.location().url });
        }
      });
      await use(violations);
      expect(violations, 'the app broke its own Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  // Every screen a test shows is checked with axe as it comes on top, and the whole page again
  // when the test ends: a serious or critical finding on any of them fails the test. The
  // report's "accessibility checked" notes name the screens each test had checked.
  accessibility: [
    async ({ page }, use, testInfo) => {
      const watch = await watchAccessibility(page);
      await use(watch);
      if (testInfo.status !== testInfo.expectedStatus) return;
      await watch.check();
      watch.annotate(testInfo);
      expect(
        AccessibilityWatch.lines(watch.findings),
        'serious or critical accessibility findings',
      ).toEqual([]);
    },
    { auto: true },
  ],
  // Every test starts from the stand-in's sample data, whether or not it drives the stand-in.
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-home .tiles')).toBeVisible();
}

/**
 * Opens the side menu: with the toggle of a root screen, or, on a pushed screen (which shows
 * the back button instead), as the edge swipe would.
 */
export async function openMenu(page: Page): Promise<void> {
  const toggle = topPage(page).locator('.frame-toggle');
  if (await toggle.isVisible()) await toggle.click();
  else await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu .menu-row').first()).toBeVisible();
}

/** Closes the side menu (asking again while it is still opening) and waits until it has gone. */
export async function closeMenu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
        await menu.close();
        return menu.classList.contains('show-menu');
      }),
    )
    .toBe(false);
}

/** The screen on top of the stack. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until no loading overlay is shown. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
