import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { replaceDomain, watchCovers } from './store-display';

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
    expect(replaceDomain(address, false)).toBe(shown);
    expect(replaceDomain(address, true)).toBe(shown);
  });

  it('keeps plain HTTP on loopback in a development build; a release shows no cover from loopback', () => {
    const standIn = 'http://127.0.0.1:4300/media/cover-1.svg';
    expect(replaceDomain(standIn, true)).toBe(standIn);
    expect(replaceDomain(standIn, false)).toBe('');
    expect(replaceDomain('http://localhost/media/cover-1.svg', false)).toBe('');
  });
});

@Component({
  template: '<span class="thumb"><img class="cover" alt="" /></span><img class="logo" alt="" />',
})
class CoversPart {
  constructor() {
    watchCovers('.thumb img');
  }
}

describe('watchCovers', () => {
  function page() {
    const fixture = TestBed.createComponent(CoversPart);
    fixture.detectChanges();
    const [cover, logo] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    return { cover, logo, destroy: () => fixture.destroy() };
  }
  const fire = (img: Element, type: string) => img.dispatchEvent(new Event(type));

  it('hides a cover that failed and shows it again once it loads; other pictures are left alone', () => {
    const { cover, logo } = page();
    fire(cover, 'error');
    fire(logo, 'error');
    expect(cover.className).toBe('cover cover-failed');
    expect(logo.className).toBe('logo');
    fire(cover, 'load');
    expect(cover.className).toBe('cover');
  });

  it('stops watching once the screen is gone', () => {
    const { cover, destroy } = page();
    destroy();
    fire(cover, 'error');
    expect(cover.className).toBe('cover');
  });
});
