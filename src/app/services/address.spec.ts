/*
 * Tables of raw inputs drive webAddress through its two outcomes, a normalised address or null.
 * The development flag is passed in directly, so both kinds of build are checked without Angular
 * injection.
 */
import { webAddress } from './address';

describe('the address rule for server-given addresses', () => {
  // The results come from URL.href, so the host is lower-cased and a space in the path becomes
  // %20. Only the scheme is replaced: port 4300 and an http address inside the query stay as they
  // were.
  it.each([
    ['https://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['http://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['HTTP://Media.Velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['  https://media.velmora.org/a b.mp3 ', 'https://media.velmora.org/a%20b.mp3'],
    ['http://media.velmora.org/x?u=http://other/', 'https://media.velmora.org/x?u=http://other/'],
    ['http://127.0.0.1:4300/media/a.jpg', 'https://127.0.0.1:4300/media/a.jpg'],
  ])('a release build takes %s as %s', (raw, expected) => {
    expect(webAddress(raw, false)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:4300/media/a.jpg', 'http://127.0.0.1:4300/media/a.jpg'],
    ['http://localhost:4300/a', 'http://localhost:4300/a'],
    ['http://[::1]:4300/a', 'http://[::1]:4300/a'],
    ['http://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
  ])('a development build keeps plain HTTP on loopback only: %s', (raw, expected) => {
    expect(webAddress(raw, true)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['content://media/external/1'],
    ['blob:https://app/1'],
    ['vbscript:msgbox'],
    ['ftp://files.velmora.org/a'],
    ['//media.velmora.org/a.jpg'],
    ['/media/a.jpg'],
    ['a.jpg'],
    ['https:evil.example/'],
    ['http://127.0.0.1:80@evil.example/'],
    ['https://user:pw@media.velmora.org/'],
    ['http://127.0.0.1\\@evil.example/'],
    ['https://media.velmora.org/a\nb'],
    ['https://'],
    [''],
  ])('refuses %j', (raw) => {
    // Both builds must agree, because the refusals come before the development flag is read.
    expect(webAddress(raw, true)).toBeNull();
    expect(webAddress(raw, false)).toBeNull();
  });

  // The type test comes first, so an object with an href is refused, not turned into text.
  it.each([[null], [undefined], [42], [{ href: 'https://a.example/' }]])('refuses %j, which is no text', (raw) => {
    expect(webAddress(raw, true)).toBeNull();
  });
});
