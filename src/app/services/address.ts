import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

// Tabs, line breaks and other control characters are dropped by the URL parser, so text
// that holds them would be used as a different address than the one that was checked.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * This phone itself, in every spelling the parser leaves (it has already turned "127.1",
 * "0x7f.0.0.1" and "2130706433" into 127.0.0.1): IPv4 loopback, names under "localhost", the
 * unspecified address and IPv6 loopback, also IPv4 loopback written as IPv6. The settings
 * check refuses the same spellings in a release.
 */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    ['[::1]', '[::]', '0.0.0.0'].includes(host) ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

/**
 * The one rule for every address a server hands out (covers, feed images, downloads,
 * streams, links): an absolute web address, with `http:` (any letter case) moved to
 * `https:`. Other schemes, user names or passwords, backslashes and text that does not
 * parse are refused with null, and so is loopback in a release. Plain HTTP on loopback is
 * kept in a development build, where the stand-in services have no HTTPS.
 *
 * Code asks `AddressRule`, which knows the build; this is for the markup cleaner's hooks.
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
  const loopback = isLoopbackHost(url.hostname);
  // A release talks to the church's hosts only: an address on the phone itself is refused.
  if (loopback && !development) return null;
  if (url.protocol === 'http:' && !loopback) url.protocol = 'https:';
  return url.href;
}

/**
 * The address rule for this build: the one way code asks it (templates use the `webAddress`
 * pipe, built on this). The build flag the rule depends on is read here, once.
 */
@Injectable({ providedIn: 'root' })
export class AddressRule {
  /**
   * Whether this is a development build. For the markup cleaner only, which applies the rule
   * inside its own hooks.
   */
  readonly development = inject(BUILD_SETTINGS).development === true;

  /** The address to use, or null when it must not be used. */
  check(raw: unknown): string | null {
    return webAddress(raw, this.development);
  }
}
