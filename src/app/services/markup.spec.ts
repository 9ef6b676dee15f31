import { HOSTILE_MARKUP } from '../platform/testing/hostile-markup';
import { cleanMarkup, linkTarget, markupText } from './markup';

/** What may never survive the cleaner, checked on the parsed result rather than its text. */
function escapes(cleaned: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = cleaned;
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta', 'base', 'svg', 'math'].includes(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on') || ['class', 'id', 'style', 'srcset', 'formaction', 'target'].includes(name)) found.push(`${tag}[${name}]`);
      if (['href', 'src', 'action'].includes(name) && !/^(https:\/\/|http:\/\/127\.0\.0\.1|mailto:|tel:)/i.test(attr.value)) found.push(`${tag}[${name}=${attr.value}]`);
      if (['href', 'src'].includes(name) && /@/.test(attr.value.split('/')[2] ?? '')) found.push(`${tag}[${name}] with a user`);
    }
  }
  return found;
}

describe('the markup cleaner', () => {
  it(`lets none of ${HOSTILE_MARKUP.length} hostile payloads through`, () => {
    const escaped = HOSTILE_MARKUP.map((payload) => ({ payload, found: escapes(cleanMarkup(payload, false)) })).filter(
      (r) => r.found.length,
    );
    expect(escaped).toEqual([]);
  });

  it('keeps the formatting the church writes', () => {
    expect(cleanMarkup('<p>Come <b>early</b>,<br><i>all</i> are <u>welcome</u></p><ul><li>one</li></ul>', false)).toBe(
      '<p>Come <b>early</b>,<br><i>all</i> are <u>welcome</u></p><ul><li>one</li></ul>',
    );
  });

  it.each([
    ['<a href="https://velmora.org/x">x</a>', '<a href="https://velmora.org/x">x</a>'],
    ['<a href="HTTP://velmora.org/x">x</a>', '<a href="https://velmora.org/x">x</a>'],
    ['<a href="mailto:care@velmora.org">mail</a>', '<a href="mailto:care@velmora.org">mail</a>'],
    ['<a href="tel:+2348035550101">call</a>', '<a href="tel:+2348035550101">call</a>'],
    ['<a href="#top">top</a>', '<a>top</a>'],
    ['<a href="/somewhere">x</a>', '<a>x</a>'],
    ['<img src="http://media.velmora.org/a.jpg" alt="a">', '<img src="https://media.velmora.org/a.jpg" alt="a">'],
    ['<img src="data:image/png;base64,AAAA">', '<img alt="">'],
    ['<img src="https://media.velmora.org/b.jpg">', '<img src="https://media.velmora.org/b.jpg" alt="">'],
    ['<img alt="The choir" src="https://media.velmora.org/c.jpg">', '<img alt="The choir" src="https://media.velmora.org/c.jpg">'],
  ])('links and pictures: %s', (html, expected) => {
    expect(cleanMarkup(html, false)).toBe(expected);
  });

  it('keeps plain HTTP on loopback in a development build, and drops loopback in a release', () => {
    const html = '<img src="http://127.0.0.1:4300/media/a.svg" alt="">';
    expect(cleanMarkup(html, true)).toBe(html);
    expect(cleanMarkup(html, false)).toBe('<img alt="">');
  });

  it.each([[null], [undefined], [{ html: '<b>x</b>' }], [['<b>x</b>']], [true]])('shows nothing for %j', (value) => {
    expect(cleanMarkup(value, false)).toBe('');
  });

  it('gives the words of an announcement without its markup, for sharing', () => {
    expect(markupText('<p>Join us <b>Sunday</b> at 9&nbsp;am.</p><script>steal()</script><p>All welcome</p>', false)).toBe(
      'Join us Sunday at 9 am.\nAll welcome',
    );
    expect(markupText('Line one<br>Line two <img src=x onerror=alert(1)>', false)).toBe('Line one\nLine two');
  });

  it.each([
    ['https://velmora.org/a', { url: 'https://velmora.org/a', by: '_blank' }],
    ['http://velmora.org/a', { url: 'https://velmora.org/a', by: '_blank' }],
    ['mailto:care@velmora.org', { url: 'mailto:care@velmora.org', by: '_system' }],
    ['tel:+234803', { url: 'tel:+234803', by: '_system' }],
    ['#top', null],
    ['/somewhere', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('a tapped link to %j opens %j', (href, expected) => {
    expect(linkTarget(href, false)).toEqual(expected);
  });
});
