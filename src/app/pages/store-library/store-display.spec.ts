import { replaceDomain } from './store-display';

describe('replaceDomain', () => {
  it.each([
    ['http://cdn.velmora.org/covers/1.png', 'https://cdn.velmora.org/covers/1.png'],
    ['http://cdn.velmora.org/redirect?to=http://x', 'https://cdn.velmora.org/redirect?to=http://x'],
    ['https://cdn.velmora.org/1.png', 'https://cdn.velmora.org/1.png'],
    ['http://127.0.0.1:4300/media/cover-1.svg', 'http://127.0.0.1:4300/media/cover-1.svg'],
    ['http://localhost/media/cover-1.svg', 'http://localhost/media/cover-1.svg'],
    ['http://127.0.0.1.evil.example/x.png', 'https://127.0.0.1.evil.example/x.png'],
    [null, ''],
  ])('%j → %j', (address, shown) => {
    expect(replaceDomain(address)).toBe(shown);
  });
});
