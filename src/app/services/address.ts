import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;
// Tabs, line breaks and other control characters are dropped by the URL parser, so text
// that holds them would be used as a different address than the one that was checked.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOST.test(hostname);
}

/**
 * The one rule for every address a server hands out (covers, feed images, downloads,
 * streams, links): an absolute web address, with `http:` (any letter case) moved to
 * `https:`. Other schemes, user names or passwords, backslashes and text that does not
 * parse are refused with null. Plain HTTP on loopback is kept only in a development build,
 * where the stand-in services have no HTTPS.
 */
export function webAddress(raw: unknown, development: boolean): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!/^https?:\/\//i.test(text) || text.includes('\\') || CONTROL.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password || !url.hostname) return null;
  if (url.protocol === 'http:' && !(development && isLoopbackHost(url.hostname))) {
    url.protocol = 'https:';
  }
  return url.href;
}

/** `webAddress` for this build. */
@Injectable({ providedIn: 'root' })
export class AddressRule {
  private readonly development = inject(BUILD_SETTINGS).development === true;

  /** The address to use, or null when it must not be used. */
  check(raw: unknown): string | null {
    return webAddress(raw, this.development);
  }
}
