// One headless Chromium for the whole run; every measurement gets a fresh context (empty
// storage and cache), like a first start on a new phone.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

export async function launch() {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // a hidden headless page must not be slowed down as a background tab
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** A fresh context and page, with the CPU slowed down `rate` times. */
export async function freshPage(browser, rate = 1) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
