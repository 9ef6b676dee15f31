import { expect, Locator, Page, TestInfo } from '@playwright/test';
import type { RunOptions } from 'axe-core';
import { readFileSync } from 'node:fs';

/** One serious or critical finding of axe on one screen, at one node. */
export interface AccessibilityFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
}

/** What one check of the page saw: the screen on top and its findings. */
interface CheckResult {
  screen: string;
  findings: AccessibilityFinding[];
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RUN_OPTIONS: RunOptions = {
  rules: {
    // The app locks pinch-zoom on purpose (the viewport meta in index.html): a phone app that
    // zooms like a web page breaks its fixed bars and gestures.
    'meta-viewport': { enabled: false },
  },
  // The frames on our screens (the latest video, the gateway's checkout) show other sites'
  // pages; their frame elements are checked, their content is not ours to mend.
  iframes: false,
  resultTypes: ['violations'],
};

/**
 * Runs in every document of the page before the app: checks each screen as it comes on top
 * (a pushed or root screen once its transition ends, a modal, an alert, a popover, the side
 * menu), and any time the test asks. Checks take turns, wait for the screen to settle (no
 * overlay loading, no transition, the markup still for a moment), and a check during which
 * the screen moved is done again, so that a half-drawn frame never counts as a finding.
 */
function watchScreens(runOptions: RunOptions): void {
  if (window !== window.top) return;
  type Axe = {
    run(context: Document | Element, options: RunOptions): Promise<{ violations: AxeViolation[] }>;
  };
  type AxeViolation = {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; impact?: string | null }[];
  };
  const w = window as unknown as {
    axe?: Axe;
    __reportAccessibility?: (r: CheckResult) => void;
    __accessibility?: { check(): Promise<CheckResult | null> };
  };
  const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet';
  const SERIOUS = ['serious', 'critical'];

  const screenOf = (el: Element): string => {
    const tag = el.tagName.toLowerCase();
    if (tag === 'ion-modal')
      return (el.querySelector('.ion-page')?.tagName.toLowerCase() ?? 'modal').replace(/^app-/, '');
    if (tag === 'ion-menu') return 'side menu';
    // an alert or a list is named by the screen it opened over: the top modal, else the stack's
    if (tag.startsWith('ion-')) {
      const beneath =
        [...document.querySelectorAll('ion-modal')]
          .filter((m) => m !== el && !m.classList.contains('overlay-hidden'))
          .pop() ??
        topPage() ??
        document.body;
      return `${screenOf(beneath)} ${tag.slice(4)}`;
    }
    return tag.replace(/^app-/, '');
  };
  const topPage = (): Element | undefined =>
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
  /** What the user sees on top: the last overlay shown, the open menu, or the top screen. */
  const onTop = (): Element | undefined =>
    [...document.querySelectorAll(OVERLAYS)]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .pop() ??
    document.querySelector('ion-menu.show-menu') ??
    topPage();

  // Moves the stack or an overlay makes: a check that spans one is not trusted.
  let moves = 0;
  for (const type of ['ionViewWillEnter', 'ionViewWillLeave', 'ionWillOpen', 'ionWillClose']) {
    window.addEventListener(type, () => moves++, true);
  }
  for (const kind of ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading']) {
    window.addEventListener(`ion${kind}WillPresent`, () => moves++, true);
    window.addEventListener(`ion${kind}WillDismiss`, () => moves++, true);
  }
  const animating = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  const settled = async (maxMs = 5000, stillMs = 150): Promise<void> => {
    let changed = performance.now();
    const observer = new MutationObserver(() => (changed = performance.now()));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const start = performance.now();
    try {
      while (performance.now() - start < maxMs) {
        await new Promise((r) => setTimeout(r, 50));
        const busy = animating() || document.querySelector('ion-loading:not(.overlay-hidden)');
        if (!busy && performance.now() - changed >= stillMs) return;
      }
    } finally {
      observer.disconnect();
    }
  };
  const findingsOf = (screen: string, violations: AxeViolation[]): AccessibilityFinding[] =>
    violations.flatMap((v) =>
      v.nodes
        .map((n) => ({ n, impact: n.impact ?? v.impact ?? '' }))
        .filter(({ impact }) => SERIOUS.includes(impact))
        .map(({ n, impact }) => ({
          screen,
          rule: v.id,
          impact,
          help: v.help,
          target: n.target.flat(3).join(' >>> '),
          html: n.html.slice(0, 160),
        })),
    );

  /** Checks what is on top once it settles; null when `expected` left before a clean check. */
  const checkOnce = async (expected?: Element): Promise<CheckResult | null> => {
    const axe = w.axe;
    if (!axe) return null;
    for (let attempt = 0; attempt < 4; attempt++) {
      await settled();
      const shown = onTop();
      if (!shown || (expected && shown !== expected)) return null;
      const before = moves;
      // A screen that just came on top is checked alone, which is quick and names the right
      // screen; a check the test asks for covers the whole document.
      const { violations } = await axe.run(expected ?? document, runOptions);
      if (moves === before && !animating() && onTop() === shown) {
        return { screen: screenOf(shown), findings: findingsOf(screenOf(shown), violations) };
      }
    }
    return null;
  };

  let turn: Promise<unknown> = Promise.resolve();
  const queued = <T>(job: () => Promise<T>): Promise<T> => {
    const next = turn.then(job, job);
    turn = next.catch(() => undefined);
    return next;
  };
  const onShown = (e: Event) => {
    const shown = e.target as Element;
    void queued(async () => {
      const result = await checkOnce(shown);
      if (result) w.__reportAccessibility?.(result);
    }).catch(() => undefined);
  };
  for (const type of ['ionViewDidEnter', 'ionDidOpen'])
    window.addEventListener(type, onShown, true);
  for (const kind of ['Modal', 'Alert', 'Popover', 'ActionSheet'])
    window.addEventListener(`ion${kind}DidPresent`, onShown, true);

  w.__accessibility = { check: () => queued(() => checkOnce()) };
}

/** Collects the findings of every check on one test's page. */
export class AccessibilityWatch {
  readonly findings: AccessibilityFinding[] = [];
  /** The screens checked so far, in the order they were first checked. */
  readonly checked: string[] = [];

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__reportAccessibility', (_, result: CheckResult) =>
      this.record(result),
    );
    await this.page.addInitScript({ content: `if (window === window.top) {\n${axeSource}\n}` });
    await this.page.addInitScript(watchScreens, RUN_OPTIONS);
  }

  /** Checks the screen on top now; null when the page has no checker (it left the app). */
  async check(): Promise<CheckResult | null> {
    const result = await this.page
      .evaluate(
        () =>
          (
            window as unknown as { __accessibility?: { check(): Promise<CheckResult | null> } }
          ).__accessibility?.check() ?? null,
      )
      .catch(() => null);
    if (result) this.record(result);
    return result;
  }

  private record(result: CheckResult): void {
    if (!this.checked.includes(result.screen)) this.checked.push(result.screen);
    for (const f of result.findings) {
      const seen = this.findings.some(
        (g) => g.screen === f.screen && g.rule === f.rule && g.target === f.target,
      );
      if (!seen) this.findings.push(f);
    }
  }

  /** One line a finding, for a failure message a developer can act on. */
  static lines(findings: AccessibilityFinding[]): string[] {
    return findings.map(
      (f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help} at ${f.target}: ${f.html}`,
    );
  }

  /** Notes in the test's report which screens were checked. */
  annotate(testInfo: TestInfo): void {
    testInfo.annotations.push({
      type: 'accessibility checked',
      description: this.checked.join(', '),
    });
  }
}

const watches = new WeakMap<Page, AccessibilityWatch>();

/** Starts checking every screen `page` shows; the test fixture does this for every test. */
export async function watchAccessibility(page: Page): Promise<AccessibilityWatch> {
  const watch = new AccessibilityWatch(page);
  await watch.install();
  watches.set(page, watch);
  return watch;
}

/** Checks the screen on top now and fails on any serious or critical finding on it. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const watch = watches.get(page);
  if (!watch) throw new Error('this page is not watched for accessibility');
  const result = await watch.check();
  expect(result?.screen, 'the screen on top when checked').toBe(screen);
  expect(
    AccessibilityWatch.lines(result!.findings),
    `serious or critical accessibility findings on ${screen}`,
  ).toEqual([]);
}

/**
 * Opens the list of `select`, checks the page with the list open (the checks that follow a
 * test's steps run once it has closed again), and closes it with Escape.
 */
export async function expectOpenListAccessible(
  page: Page,
  select: Locator,
  screen: string,
): Promise<void> {
  await select.click();
  const list = page.locator('ion-popover');
  await expect(list.locator('ion-radio').first()).toBeVisible();
  await expectAccessible(page, `${screen} popover`);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
}
