import { checkSettings } from '../../scripts/settings-check.mjs';
import defaults from './default.json';

function withSetting(name: string, value: unknown): Record<string, unknown> {
  return { ...structuredClone(defaults), [name]: value };
}

/** The stand-in defaults with every address on HTTPS hosts and live keys: a church's file. */
function releaseSettings(): Record<string, unknown> {
  const text = JSON.stringify(defaults).replace(
    /http:\/\/127\.0\.0\.1:4300\//g,
    'https://api.velmora.org/',
  );
  const settings = JSON.parse(text.replace(/pk_test_/g, 'pk_live_')) as Record<string, unknown>;
  return settings;
}

const dev = { development: true };

describe('checking a church settings file', () => {
  it('accepts the stand-in defaults in a development build and a church file in a release', () => {
    expect(checkSettings(defaults, dev)).toEqual([]);
    expect(checkSettings(releaseSettings())).toEqual([]);
  });

  it.each([
    [
      'contentServiceURL',
      'http://api.velmora.org/api/',
      'contentServiceURL must use HTTPS outside loopback',
    ],
    ['storeServiceURL', 'https://store.velmora.org/v2', 'storeServiceURL must end in "/v2/"'],
    ['contentServiceURL', 'https://church.example/', 'contentServiceURL must end in "/api/"'],
    ['bibleServiceURL', 'https://bible.example/api/', 'bibleServiceURL must end in "/v1/searchv/"'],
    ['bibleServiceURL', 'not an address', 'bibleServiceURL is not a valid address'],
    [
      'gatewayScriptURL',
      'http://10.0.0.5/inline.js',
      'gatewayScriptURL must use HTTPS outside loopback',
    ],
    // The parsed address differs from the text: the app would use what was not checked.
    [
      'gatewayScriptURL',
      'http://127.0.0.1\\@evil.example/',
      'gatewayScriptURL must be written as a plain address',
    ],
    [
      'gatewayScriptURL',
      ' https://js.gateway.example/inline.js',
      'gatewayScriptURL must be written as a plain address',
    ],
    [
      'gatewayScriptURL',
      'https:evil.example/',
      'gatewayScriptURL must be written as a plain address',
    ],
    [
      'mapsScriptURL',
      'https://user:pw@maps.example/api/js',
      'mapsScriptURL must not hold a user name or password',
    ],
    ['storeGatewayKey', 'pk_live_123', 'storeGatewayKey must be a gateway public key'],
    ['pushSenderNumber', '12345', 'pushSenderNumber must be a sender number of 13 digits'],
    ['mapsKey', 'short', 'mapsKey must be a maps key of 39 characters'],
    ['churchPosition', { lat: 'north', lng: 3 }, 'churchPosition must be'],
    [
      'broadcastChannels',
      [{ station: 'NTA', days: 'Sundays' }],
      'broadcastChannels[0].timeOfProgram must be a non-empty text',
    ],
    [
      'transferAccounts',
      [{ label: 'Bank', accountNumber: '1' }],
      'transferAccounts must hold 2 entries',
    ],
    [
      'videoFrameOrigins',
      ['https://www.youtube.com/embed/'],
      'videoFrameOrigins[0] must be an origin ending in "/"',
    ],
    // A "*" in a host would open the Content-Security-Policy to every host.
    [
      'mapsScriptURL',
      'https://*/maps/api/js',
      'mapsScriptURL must name one host, not a pattern with "*"',
    ],
    [
      'gatewayScriptURL',
      'https://*.gateway.example/inline.js',
      'gatewayScriptURL must name one host, not a pattern with "*"',
    ],
    [
      'contentServiceURL',
      'https://api*.velmora.org/api/',
      'contentServiceURL must name one host, not a pattern with "*"',
    ],
    [
      'gatewayFrameOrigins',
      ['https://*.gateway.example/'],
      'gatewayFrameOrigins[0] must name one host, not a pattern with "*"',
    ],
    [
      'videoFrameOrigins',
      ['https://www.youtube.com/', 'https://*/'],
      'videoFrameOrigins[1] must name one host, not a pattern with "*"',
    ],
    [
      'liveStreamURL',
      'http://*/live.m3u8',
      'liveStreamURL must name one host, not a pattern with "*"',
    ],
    [
      'androidStoreURL',
      'market://details?id=org.velmora.mobile',
      'androidStoreURL must use HTTPS outside loopback',
    ],
    [
      'iosStoreURL',
      'itms-apps://apps.apple.com/app/id6450000000',
      'iosStoreURL must use HTTPS outside loopback',
    ],
    ['iosStoreURL', '', 'iosStoreURL must be an address'],
  ])('stops on a wrong %s, naming it (%s)', (name, value, message) => {
    const problems = checkSettings(withSetting(name, value), dev);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    ['contentServiceURL', 'http://127.0.0.1:4300/content/api/', 'contentServiceURL must use HTTPS'],
    [
      'contentServiceURL',
      'https://127.0.0.1/content/api/',
      'contentServiceURL must not be a loopback address in a release build',
    ],
    [
      'liveStreamURL',
      'https://localhost/live.m3u8',
      'liveStreamURL must not be a loopback address in a release build',
    ],
    ['androidStoreURL', 'http://127.0.0.1:4300/store-page', 'androidStoreURL must use HTTPS'],
    [
      'offeringGatewayKey',
      'pk_test_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567',
      'offeringGatewayKey must be a live gateway public key',
    ],
  ])('a release refuses what only a development build may use: %s %s', (name, value, message) => {
    const settings = { ...releaseSettings(), [name]: value };
    const problems = checkSettings(settings);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
    expect(checkSettings({ ...structuredClone(defaults), [name]: value }, dev)).toEqual([]);
  });

  it("refuses an offering key that is the store's, in a release and in a development build", () => {
    const sameKey = 'offeringGatewayKey must be a key of its own, not the same as storeGatewayKey';
    const live = 'pk_live_5f1c0a9e7b3d2c4e6f8091a2b3c4d5e6f7a8b9c0';
    const test = 'pk_test_5f1c0a9e7b3d2c4e6f8091a2b3c4d5e6f7a8b9c0';
    expect(
      checkSettings({ ...releaseSettings(), storeGatewayKey: live, offeringGatewayKey: live }),
    ).toEqual([sameKey]);
    expect(checkSettings(withSetting('offeringGatewayKey', test), dev)).toEqual([sameKey]);
    // Keys that differ in one digit are two keys.
    const other = 'pk_live_5f1c0a9e7b3d2c4e6f8091a2b3c4d5e6f7a8b9c1';
    expect(
      checkSettings({ ...releaseSettings(), storeGatewayKey: live, offeringGatewayKey: other }),
    ).toEqual([]);
  });

  const USSD = 'must be a USSD code such as *966*AMOUNT*4411#';
  it.each([
    ['offeringUssdCode', '*966*000*4411#', USSD], // no place for the amount
    ['offeringUssdCode', '966*AMOUNT*4411#', USSD],
    ['titheUssdCode', '*966*AMOUNT*4412', USSD],
    ['titheUssdCode', '*966*AMOUNT*AMOUNT#', USSD],
    ['titheUssdCode', '*966**AMOUNT#', USSD],
    ['titheUssdCode', '*AMOUNT#', USSD],
    ['offeringUssdCode', '*966*amount*4411#', USSD],
    ['offeringUssdCode', '*966*AMOUNT*44 11#', USSD],
    ['offeringUssdCode', 966, USSD],
    [
      'transferAccounts',
      [
        { label: 'A', accountNumber: '1023456789' },
        { label: 'B', accountNumber: '209876543' },
      ],
      'transferAccounts[1].accountNumber must be a ten-digit account number',
    ],
    [
      'transferAccounts',
      [
        { label: 'A', accountNumber: '10234567890' },
        { label: 'B', accountNumber: '2098765431' },
      ],
      'transferAccounts[0].accountNumber must be a ten-digit account number',
    ],
    [
      'transferAccounts',
      [
        { label: '', accountNumber: '1023456789' },
        { label: 'B', accountNumber: '2098765431' },
      ],
      'transferAccounts[0].label must be a non-empty text',
    ],
    [
      'transferAccounts',
      [
        { label: 'A', accountNumber: 1023456789 },
        { label: 'B', accountNumber: '2098765431' },
      ],
      'transferAccounts[0].accountNumber must be a ten-digit account number',
    ],
    ['enquiriesEmail', 'enquiries at velmora.org', 'enquiriesEmail must be an e-mail address'],
    ['enquiriesEmail', 'enquiries@velmora', 'enquiriesEmail must be an e-mail address'],
    [
      'counsellingPhoneNumber',
      '+2348035550101',
      'counsellingPhoneNumber must be a phone number of digits only, in international form',
    ],
    [
      'counsellingPhoneNumber',
      '0803 555 0101',
      'counsellingPhoneNumber must be a phone number of digits only',
    ],
    ['helplinePhoneNumber', '2348', 'helplinePhoneNumber must be a phone number of digits only'],
    [
      'offeringGatewayKey',
      'pk_live_0A1B2C3D4E5F60718293A4B5C6D7E8F901234567',
      'offeringGatewayKey must be a gateway public key',
    ],
    [
      'offeringGatewayKey',
      'sk_live_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567',
      'offeringGatewayKey must be a gateway public key',
    ],
  ])('the giving and care details: stops on %s %j', (name, value, message) => {
    const problems = checkSettings(withSetting(name, value), dev);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('takes a USSD code with the amount in any place', () => {
    for (const code of ['*966*AMOUNT*4411#', '*AMOUNT*966#', '*1*2*3*AMOUNT#'])
      expect(checkSettings(withSetting('titheUssdCode', code), dev)).toEqual([]);
  });

  it('names a missing setting and an unknown one', () => {
    const settings = withSetting('blogUrl', 'https://blog.velmora.org') as Record<string, unknown>;
    delete settings['blogURL'];
    expect(checkSettings(settings, dev)).toEqual([
      'blogURL is missing',
      'blogUrl is not a known setting',
    ]);
  });

  it('refuses something that is not an object', () => {
    expect(checkSettings([])).toEqual(['the settings file must hold one JSON object']);
  });
});
