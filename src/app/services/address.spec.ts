/*
 * Pins down which server-given addresses `AddressRule` accepts, how it rewrites them and how the
 * build's development flag changes that. Each rule comes from a small injector holding nothing but
 * the flag and the rule, so no `TestBed` is involved. Accepted addresses come back in the URL
 * parser's spelling, refused ones as null. The same loopback table also drives the settings check,
 * which keeps the two in agreement, and the last tests cover odd flag values and the template
 * pipe.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { checkSettings } from '../../../scripts/settings-check.mjs';
import defaults from '../../settings/default.json';
import { WebAddressPipe } from '../shell/web-address.pipe';
import { AddressRule } from './address';
import { BUILD_SETTINGS } from './build-settings';

/** The injector of a build whose settings hold this development flag. */
function buildWith(development: unknown): Injector {
  // The flag is typed `unknown` so that tests can also pass what a faulty settings file might
  // hold, such as the text "true".
  return Injector.create({
    providers: [{ provide: BUILD_SETTINGS, useValue: { development } }, AddressRule],
  });
}

const inRelease = buildWith(false).get(AddressRule);
const inDevelopment = buildWith(true).get(AddressRule);

describe('the address rule for server-given addresses', () => {
  it.each([
    ['https://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['http://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['HTTP://Media.Velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['  https://media.velmora.org/a b.mp3 ', 'https://media.velmora.org/a%20b.mp3'],
    ['http://media.velmora.org/x?u=http://other/', 'https://media.velmora.org/x?u=http://other/'],
    // Names that only start or end like loopback are other hosts.
    ['http://127.0.0.1.nip.example/a.jpg', 'https://127.0.0.1.nip.example/a.jpg'],
    ['http://localhost.velmora.org/a.jpg', 'https://localhost.velmora.org/a.jpg'],
    ['http://mylocalhost/a.jpg', 'https://mylocalhost/a.jpg'],
    ['http://128.0.0.1/a.jpg', 'https://128.0.0.1/a.jpg'],
  ])('a release build takes %s as %s', (raw, expected) => {
    expect(inRelease.check(raw)).toBe(expected);
  });

  // Every spelling of the phone itself as a server might hand it out, and as the parser
  // writes it (the form a settings file must use).
  const LOOPBACK: [string, string][] = [
    ['http://127.0.0.1:4300/media/a.jpg', 'https://127.0.0.1:4300/media/a.jpg'],
    ['https://127.12.0.9/a.jpg', 'https://127.12.0.9/a.jpg'],
    ['https://127.1/a.jpg', 'https://127.0.0.1/a.jpg'],
    ['https://0x7f.0.0.1/a.jpg', 'https://127.0.0.1/a.jpg'],
    ['https://2130706433/a.jpg', 'https://127.0.0.1/a.jpg'],
    ['http://localhost:4300/a', 'https://localhost:4300/a'],
    ['https://LOCALHOST/a', 'https://localhost/a'],
    ['https://localhost./a', 'https://localhost./a'],
    ['https://media.localhost/a', 'https://media.localhost/a'],
    ['https://[::1]/a', 'https://[::1]/a'],
    ['https://[0:0:0:0:0:0:0:1]/a', 'https://[::1]/a'],
    ['https://[::]/a', 'https://[::]/a'],
    ['https://[::ffff:127.0.0.1]/a', 'https://[::ffff:7f00:1]/a'],
    ['https://0.0.0.0/a', 'https://0.0.0.0/a'],
    ['https://0/a', 'https://0.0.0.0/a'],
  ];

  // HTTPS does not help a loopback host. The host has to be judged after parsing, since 2130706433
  // is 127 × 2^24 + 1, which the parser writes as 127.0.0.1.
  it.each(LOOPBACK)('a release build refuses %s, on the phone itself', (raw) => {
    expect(inRelease.check(raw)).toBeNull();
  });

  // The settings check and the address rule draw the line in the same place: a release may
  // neither be built on an address on the phone nor be handed one.
  it.each(LOOPBACK)('the settings check refuses %s in a release too (as %s)', (_, written) => {
    // Turns the development defaults into release settings by replacing local server addresses and
    // test key prefixes, so that the one address put in below is all the check can object to.
    const release = JSON.stringify(defaults)
      .replace(/http:\/\/127\.0\.0\.1:4300\//g, 'https://api.velmora.org/')
      .replace(/pk_test_/g, 'pk_live_');
    const settings = { ...JSON.parse(release), liveStreamURL: written };
    // Compares the whole list, so a second complaint about the rewritten defaults would fail the
    // test as well.
    expect(checkSettings(settings)).toEqual([
      `liveStreamURL must not be a loopback address in a release build: ${written}`,
    ]);
  });

  // The last row shows that the flag does not loosen anything for other hosts: they still move to
  // HTTPS.
  it.each([
    ['http://127.0.0.1:4300/media/a.jpg', 'http://127.0.0.1:4300/media/a.jpg'],
    ['http://localhost:4300/a', 'http://localhost:4300/a'],
    ['http://[::1]:4300/a', 'http://[::1]:4300/a'],
    ['http://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
  ])('a development build keeps plain HTTP on loopback only: %s', (raw, expected) => {
    expect(inDevelopment.check(raw)).toBe(expected);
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
    ['http:\\\\evil.example\\x.png'],
    ['data:image/png;base64,AAAA'],
    ['not an address'],
    ['https://media.velmora.org/a\nb'],
    ['https://'],
    [''],
  ])('refuses %j', (raw) => {
    expect(inDevelopment.check(raw)).toBeNull();
    expect(inRelease.check(raw)).toBeNull();
  });

  // Values of the wrong type give null instead of throwing, and an object's `href` is not used.
  it.each([[null], [undefined], [42], [{ href: 'https://a.example/' }]])(
    'refuses %j, which is no text',
    (raw) => {
      expect(inDevelopment.check(raw)).toBeNull();
    },
  );
});

describe('the build the address rule follows', () => {
  // The third column is what the loopback address becomes. Only the boolean `true` makes a
  // development build; anything else falls back to the stricter release behaviour.
  it.each([
    ['true', true, 'http://127.0.0.1:4300/media/a.jpg'],
    ['false', false, null],
    ['missing', undefined, null],
    ['the text "true"', 'true', null],
  ])('a development flag that is %s', (_, flag, kept) => {
    const rule = buildWith(flag).get(AddressRule);
    // The expected flag is derived from the same column: an address that is kept means
    // development.
    expect(rule.development).toBe(kept !== null);
    expect(rule.check('http://127.0.0.1:4300/media/a.jpg')).toBe(kept);
    expect(rule.check('http://media.velmora.org/a.jpg')).toBe('https://media.velmora.org/a.jpg');
  });

  // Where the rule answers null, the pipe gives the template an empty string.
  it.each([
    ['http://media.velmora.org/a.jpg', 'https://media.velmora.org/a.jpg'],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('the template pipe shows %j as %j', (raw, shown) => {
    // Created inside the injector's context, so that what the pipe injects comes from the release
    // build.
    const pipe = runInInjectionContext(buildWith(false), () => new WebAddressPipe());
    expect(pipe.transform(raw)).toBe(shown);
  });
});
