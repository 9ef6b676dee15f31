import { InAppBrowser } from '../platform/ports';
import { log } from '../services/log';

/**
 * Markup from the church's services may hold links; followed in place they would replace the
 * app with the linked page. Called from a click handler around such markup: a click on a link
 * opens its address in the in-app browser instead. Returns whether the click was on a link.
 */
export function openLinksInBrowser(event: Event, browser: InAppBrowser): boolean {
  const target = event.target as Partial<Element> | null;
  if (!target || typeof target.closest !== 'function') return false;
  const link = target.closest('a[href]') as HTMLAnchorElement | null;
  if (!link) return false;
  event.preventDefault();
  const href = link.href || link.getAttribute('href') || '';
  // Only web addresses go to the browser; anything the sanitiser disarmed ("unsafe:…") goes nowhere.
  if (/^https?:\/\//i.test(href)) {
    browser.open(href, '_blank').catch((err) => log('Unable to open link', err));
  }
  return true;
}
