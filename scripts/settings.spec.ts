import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareSettings } from './settings.mjs';
import defaults from '../src/settings/default.json';

/** A church's own file: its hosts on HTTPS and live gateway keys. */
function churchSettings(): Record<string, unknown> {
  // A release check refuses plain HTTP, loopback and test keys, so a default of that kind has to
  // be replaced here; otherwise the refusal cases would report it along with their own problem.
  // The two gateway keys must differ, because equal keys are a problem of their own.
  return {
    ...structuredClone(defaults),
    contentServiceURL: 'https://content.velmora.org/api/',
    offeringServiceURL: 'https://giving.velmora.org/api/',
    bibleServiceURL: 'https://bible.example.org/v1/searchv/',
    storeServiceURL: 'https://store.velmora.org/v2/',
    gatewayScriptURL: 'https://js.gateway.example/v1/inline.js',
    gatewayFrameOrigins: ['https://checkout.gateway.example/'],
    storeGatewayKey: 'pk_live_5f1c0a9e7b3d2c4e6f8091a2b3c4d5e6f7a8b9c0',
    offeringGatewayKey: 'pk_live_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567',
    liveStreamURL: 'https://stream.velmora.org/live/playlist.m3u8',
    radioStreamURL: 'https://radio.velmora.org/stream',
    mapsScriptURL: 'https://maps.example.com/maps/api/js',
  };
}

describe('preparing the settings a build is made with', () => {
  let out: string;
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
    // Only named, not created: prepareSettings makes the folder itself once the checks have
    // passed, so its mere presence shows that something was written.
    out = join(folder, 'generated');
    vi.stubEnv('VELMORA_SETTINGS', undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(folder, { recursive: true, force: true });
  });

  const fileWith = (settings: unknown): string => {
    const file = join(folder, 'church.json');
    writeFileSync(file, JSON.stringify(settings));
    return file;
  };
  // The input file lies in the same folder as the output, so it is left out of the listing.
  const written = () => readdirSync(folder).filter((name) => name !== 'church.json');

  it('stops a release build that names no settings file, instead of building on the stand-ins', () => {
    expect(() => prepareSettings({ out })).toThrow(
      "A release build needs the church's settings: VELMORA_SETTINGS=path/to/settings.json npm run build\n" +
        '(for a build on the local stand-in services: npm run build -- --stand-ins)',
    );
    expect(written()).toEqual([]);
  });

  // Each row holds a title, the settings to change and the part of the message that must appear.
  // The message is matched as a substring, so the rows can leave out the offending value that
  // follows it.
  it.each([
    [
      'a loopback service',
      { contentServiceURL: 'https://127.0.0.1:4300/content/api/' },
      'contentServiceURL must not be a loopback address in a release build',
    ],
    [
      'the stand-ins on plain HTTP',
      { storeServiceURL: 'http://127.0.0.1:4300/store/v2/' },
      'storeServiceURL must use HTTPS',
    ],
    [
      'a name that stays on the phone',
      { gatewayScriptURL: 'https://pay.localhost/inline.js' },
      'gatewayScriptURL must not be a loopback address',
    ],
    [
      'the unspecified address',
      { mapsScriptURL: 'https://0.0.0.0/maps/api/js' },
      'mapsScriptURL must not be a loopback address',
    ],
    [
      'a maps script from any host',
      { mapsScriptURL: 'https://*/maps/api/js' },
      'mapsScriptURL must name one host, not a pattern with "*"',
    ],
    [
      'checkout frames from any gateway host',
      { gatewayFrameOrigins: ['https://*.gateway.example/'] },
      'gatewayFrameOrigins[0] must name one host, not a pattern with "*"',
    ],
    [
      "the store's key for the offering",
      { offeringGatewayKey: 'pk_live_5f1c0a9e7b3d2c4e6f8091a2b3c4d5e6f7a8b9c0' },
      'offeringGatewayKey must be a key of its own, not the same as storeGatewayKey',
    ],
    [
      'a file that calls itself a development build',
      { development: true },
      'development is not a known setting',
    ],
  ])('refuses a church file with %s and writes nothing', (_, change, problem) => {
    // The change is spread last so that it wins over the valid value, or adds a name the schema
    // does not have.
    const file = fileWith({ ...churchSettings(), ...change });
    expect(() => prepareSettings({ file, out })).toThrow(problem);
    expect(written()).toEqual([]);
  });

  it('builds a release from the church file, with a policy that names its hosts and nothing on plain HTTP', () => {
    const file = fileWith(churchSettings());
    const { development, policy } = prepareSettings({ file, out });
    expect(development).toBe(false);
    // The app is built with the written record, so the flag is checked there as well as in the
    // returned value.
    expect(JSON.parse(readFileSync(join(out, 'settings.json'), 'utf8')).development).toBe(false);
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval' https://js.gateway.example https://maps.example.com",
      "style-src 'self' 'unsafe-inline' https://maps.example.com",
      "img-src 'self' data: blob: https: https://content.velmora.org https://giving.velmora.org https://bible.example.org https://store.velmora.org https://stream.velmora.org https://radio.velmora.org https://maps.example.com",
      "media-src 'self' blob: https: https://content.velmora.org https://giving.velmora.org https://bible.example.org https://store.velmora.org https://stream.velmora.org https://radio.velmora.org",
      "connect-src 'self' https://content.velmora.org https://giving.velmora.org https://bible.example.org https://store.velmora.org https://stream.velmora.org https://radio.velmora.org https://js.gateway.example https://maps.example.com https:",
      'frame-src https://js.gateway.example https://checkout.gateway.example https://www.youtube.com https://www.youtube-nocookie.com',
      "worker-src 'self' blob:",
      "font-src 'self' data:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    // The single quotes stay as they are because the attribute is written in double quotes; only
    // "&" and the double quote are escaped.
    expect(page).toContain(
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src',
    );
    expect(page).not.toContain('<!-- content-security-policy -->');
  });

  it('moves a development build on the stand-ins to the port it is served on', () => {
    // The port must be other than 4300, since addresses are moved only when it differs from that
    // default. Nothing has to listen on it.
    const { development, policy } = prepareSettings({ standIns: true, port: 4567, out });
    const settings = JSON.parse(readFileSync(join(out, 'settings.json'), 'utf8'));
    expect(development).toBe(true);
    expect(settings).toMatchObject({
      development: true,
      contentServiceURL: 'http://127.0.0.1:4567/content/api/',
      storeServiceURL: 'http://127.0.0.1:4567/store/v2/',
      gatewayScriptURL: 'http://127.0.0.1:4567/gateway/inline.js',
    });
    // The match above looks at three addresses; this search covers the rest of the record, nested
    // values included.
    expect(JSON.stringify(settings)).not.toContain(':4300');
    // The closing semicolon belongs to the check: no further script source may follow the moved
    // origin.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' http://127.0.0.1:4567;");
    expect(policy).not.toContain(':4300');
  });

  it('names a settings file that is not JSON', () => {
    const file = join(folder, 'church.json');
    // Cut off after the first key, so that parsing fails before any setting is checked.
    writeFileSync(file, '{ "contentServiceURL": ');
    expect(() => prepareSettings({ file, out })).toThrow(
      `Settings file ${file} cannot be read as JSON`,
    );
  });
});
