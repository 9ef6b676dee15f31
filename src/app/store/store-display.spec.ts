import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { watchCovers } from './store-display';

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
