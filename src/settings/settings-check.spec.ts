import { checkSettings } from '../../scripts/settings-check.mjs';
import defaults from './default.json';

function withSetting(name: string, value: unknown): Record<string, unknown> {
  return { ...structuredClone(defaults), [name]: value };
}

describe('checking a church settings file', () => {
  it('accepts the stand-in defaults', () => {
    expect(checkSettings(defaults)).toEqual([]);
  });

  it.each([
    ['contentServiceURL', 'http://api.velmora.org/api/', 'contentServiceURL must use HTTPS outside loopback'],
    ['storeServiceURL', 'https://store.velmora.org/v2', 'storeServiceURL must end in "/"'],
    ['bibleServiceURL', 'not an address', 'bibleServiceURL is not a valid address'],
    ['gatewayScriptURL', 'http://10.0.0.5/inline.js', 'gatewayScriptURL must use HTTPS outside loopback'],
    ['storeGatewayKey', 'pk_live_123', 'storeGatewayKey must be a gateway public key'],
    ['pushSenderNumber', '12345', 'pushSenderNumber must be a sender number of 13 digits'],
    ['mapsKey', 'short', 'mapsKey must be a maps key of 39 characters'],
    ['churchPosition', { lat: 'north', lng: 3 }, 'churchPosition must be'],
    ['broadcastChannels', [{ station: 'NTA', days: 'Sundays' }], 'broadcastChannels[0].timeOfProgram must be a non-empty text'],
    ['transferAccounts', [{ label: 'Bank', accountNumber: '1' }], 'transferAccounts must hold 2 entries'],
  ])('stops on a wrong %s, naming it', (name, value, message) => {
    const problems = checkSettings(withSetting(name, value));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('names a missing setting and an unknown one', () => {
    const settings = withSetting('blogUrl', 'https://blog.velmora.org') as Record<string, unknown>;
    delete settings['blogURL'];
    expect(checkSettings(settings)).toEqual(['blogURL is missing', 'blogUrl is not a known setting']);
  });

  it('accepts HTTPS addresses of a production build', () => {
    const settings = withSetting('contentServiceURL', 'https://api.velmora.org/api/');
    expect(checkSettings(settings)).toEqual([]);
  });

  it('refuses something that is not an object', () => {
    expect(checkSettings([])).toEqual(['the settings file must hold one JSON object']);
  });
});
