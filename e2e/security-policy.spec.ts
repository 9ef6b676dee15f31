/*
 * Reads the page's Content-Security-Policy meta tag and compares three of its directives word for
 * word, then tries the policy out by adding script to the running page in three ways. The second
 * test reads the blocks from the policyViolations list and empties that list at its end.
 */
import { expect, openHome, test } from './fixtures';

test('the page carries its policy: scripts from the app and the named hosts only', async ({ page }) => {
  await openHome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const origin = new URL(page.url()).origin;
  // The added space keeps longer names out: "script-src " does not match an entry that starts with
  // "script-src-elem".
  const directive = (name: string) => policy?.split('; ').find((d) => d.startsWith(name + ' '));
  expect(directive('script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval' ${origin}`);
  expect(directive('object-src')).toBe("object-src 'none'");
  expect(directive('base-uri')).toBe("base-uri 'self'");
});

test('markup or script injected into the page does not run', async ({ page, policyViolations }) => {
  await openHome(page);
  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = true';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.evil.example/steal.js';
    document.head.append(foreign);
    const holder = document.createElement('div');
    // Script elements set through innerHTML do not run, so an event handler attribute is tried
    // here; the src holds no image, which raises the error event.
    holder.innerHTML = '<img src="data:," alt="" onerror="window.__handler = true">';
    document.body.append(holder);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { inline: w['__inline'], handler: w['__handler'] };
  });
  expect(ran).toEqual({ inline: undefined, handler: undefined });

  // The Set folds repeated reports into one and the sort makes their order of arrival irrelevant.
  await expect
    .poll(() => [...new Set(policyViolations.filter((v) => v.directive !== 'console').map((v) => `${v.directive} ${v.blocked}`))].sort())
    .toEqual([
      'script-src-attr inline',
      'script-src-elem https://scripts.evil.example/steal.js',
      'script-src-elem inline',
    ]);
  // Refused on purpose: the fixture's check is for what the app itself does.
  policyViolations.length = 0;
});
