import { TestBed } from '@angular/core/testing';
import { ServerHtmlBlock } from './server-html';
import { setupFakes } from '../platform/testing/fakes';

function mount(html: string) {
  const f = setupFakes();
  const fixture = TestBed.createComponent(ServerHtmlBlock);
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  return { f, el: fixture.nativeElement as HTMLElement };
}

/** Clicks the element `selector` names inside the block; true when the block stopped the browser's own following. */
function click(el: HTMLElement, selector: string): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.querySelector(selector)!.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('ServerHtmlBlock', () => {
  it.each([
    [
      'a web link',
      '<a href="https://velmora.org/give">give</a>',
      'a',
      true,
      [['https://velmora.org/give', '_blank']],
    ],
    [
      'the words inside a link',
      '<a href="http://velmora.org/give"><b>give</b></a>',
      'b',
      true,
      [['https://velmora.org/give', '_blank']],
    ],
    [
      'a mail link',
      '<a href="mailto:care@velmora.org">mail</a>',
      'a',
      true,
      [['mailto:care@velmora.org', '_system']],
    ],
    ['a relative link', '<a href="/somewhere">here</a>', 'a', true, []],
    ['plain text', '<p>Come <i>early</i></p>', 'i', false, []],
  ])('a tap on %s', (_, html, selector, stopped, opened) => {
    const { f, el } = mount(html);
    expect(click(el, selector)).toBe(stopped);
    expect(f.browser.opened).toEqual(opened);
  });

  it('leaves no image map in the block, and stops a click on one put there by script', () => {
    const { f, el } = mount(
      '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example/area" alt="go"></map>' +
        '<img src="https://media.velmora.org/m.png" usemap="#m" alt="map">',
    );
    expect(el.innerHTML).toBe('<img src="https://media.velmora.org/m.png" alt="map">');

    el.insertAdjacentHTML(
      'beforeend',
      '<map name="n"><area href="https://evil.example/area" alt="go"></map>',
    );
    expect(click(el, 'area')).toBe(true);
    expect(f.browser.opened).toEqual([['https://evil.example/area', '_blank']]);
  });
});
