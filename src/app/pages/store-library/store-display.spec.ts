/*
 * Pins what `replaceDomain` gives for remote, refused and loopback addresses, with the development
 * flag on and off.
 */
import { replaceDomain } from './store-display';

describe('replaceDomain', () => {
  it.each([
    ['http://cdn.velmora.org/covers/1.png', 'https://cdn.velmora.org/covers/1.png'],
    ['http://cdn.velmora.org/redirect?to=http://x', 'https://cdn.velmora.org/redirect?to=http://x'],
    ['https://cdn.velmora.org/1.png', 'https://cdn.velmora.org/1.png'],
    ['HTTP://cdn.velmora.org/1.png', 'https://cdn.velmora.org/1.png'],
    ['http://127.0.0.1.evil.example/x.png', 'https://127.0.0.1.evil.example/x.png'],
    ['http://127.0.0.1:80@evil.example/x.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['http:\\\\evil.example\\x.png', ''],
    ['covers/1.png', ''],
    [null, ''],
  ])('%j → %j', (address, shown) => {
    // The flag must make no difference to these rows; it matters for real loopback hosts alone.
    expect(replaceDomain(address, false)).toBe(shown);
    expect(replaceDomain(address, true)).toBe(shown);
  });

  it('keeps plain HTTP on loopback only in a development build', () => {
    const standIn = 'http://127.0.0.1:4300/media/cover-1.svg';
    expect(replaceDomain(standIn, true)).toBe(standIn);
    expect(replaceDomain(standIn, false)).toBe('https://127.0.0.1:4300/media/cover-1.svg');
    expect(replaceDomain('http://localhost/media/cover-1.svg', false)).toBe('https://localhost/media/cover-1.svg');
  });
});
