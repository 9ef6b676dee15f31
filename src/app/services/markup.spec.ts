/*
 * Pins down what the markup functions keep, cut or turn into plain text. Hostile payloads go
 * through cleanMarkup and then escapes, which parses the result again and lists forbidden tags,
 * attributes and addresses still in it. The other tables compare exact strings, so attribute order
 * and spacing count there. withoutRefused is tested by itself, because the cleaner that normally
 * follows would hide what it cut or left. Outside the loopback case, the calls that take a
 * development flag pass false, as a release does.
 */
import { HOSTILE_MARKUP } from '../platform/testing/hostile-markup';
import { cleanMarkup, linkTarget, markupText, withoutRefused } from './markup';

/** What may never survive the cleaner, checked on the parsed result rather than its text. */
function escapes(cleaned: string): string[] {
  // The box is not attached to the page, yet setting innerHTML builds real elements, so entities
  // in attribute values are already decoded when the checks below read them.
  const box = document.createElement('div');
  box.innerHTML = cleaned;
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // HTML elements report an upper-case tagName while svg and math elements keep their own case;
    // lowering it lets one list serve both.
    const tag = el.tagName.toLowerCase();
    if (
      [
        'script',
        'style',
        'iframe',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'link',
        'meta',
        'base',
        'svg',
        'math',
        'map',
        'area',
      ].includes(tag)
    )
      found.push(`<${tag}>`);
    // Attributes are checked on every element, including those whose tag was just reported, so one
    // payload can give several findings.
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // The prefix test covers handlers by form, so an event name needs no entry here; the names
      // in the list are matched whole.
      if (
        name.startsWith('on') ||
        ['class', 'id', 'style', 'srcset', 'formaction', 'target'].includes(name)
      )
        found.push(`${tag}[${name}]`);
      // The value is tested as written, not as the browser would resolve it. A relative
      // "/somewhere" is therefore reported instead of passing as an address of the page itself.
      if (
        ['href', 'src', 'action'].includes(name) &&
        !/^(https:\/\/|http:\/\/127\.0\.0\.1|mailto:|tel:)/i.test(attr.value)
      )
        found.push(`${tag}[${name}=${attr.value}]`);
      if (['href', 'src'].includes(name) && /@/.test(attr.value.split('/')[2] ?? ''))
        found.push(`${tag}[${name}] with a user`);
    }
  }
  return found;
}

describe('the markup cleaner', () => {
  it(`lets none of ${HOSTILE_MARKUP.length} hostile payloads through`, () => {
    // Each payload is paired with its findings before filtering, so a failure prints every payload
    // that got through and what was left of it, not just the first.
    const escaped = HOSTILE_MARKUP.map((payload) => ({
      payload,
      found: escapes(cleanMarkup(payload, false)),
    })).filter((r) => r.found.length);
    expect(escaped).toEqual([]);
  });

  it('keeps the formatting the church writes', () => {
    // Input and expected output are the same string: the cleaner parses and writes the markup
    // anew, and must neither drop a tag nor add anything.
    expect(
      cleanMarkup(
        '<p>Come <b>early</b>,<br><i>all</i> are <u>welcome</u></p><ul><li>one</li></ul>',
        false,
      ),
    ).toBe('<p>Come <b>early</b>,<br><i>all</i> are <u>welcome</u></p><ul><li>one</li></ul>');
  });

  // An address that is refused costs the element its attribute, not its place: the link keeps its
  // words and the picture stays. An alt added by the hook comes last, after the attributes already
  // there, while one that was given keeps its position.
  it.each([
    ['<a href="https://velmora.org/x">x</a>', '<a href="https://velmora.org/x">x</a>'],
    ['<a href="HTTP://velmora.org/x">x</a>', '<a href="https://velmora.org/x">x</a>'],
    ['<a href="mailto:care@velmora.org">mail</a>', '<a href="mailto:care@velmora.org">mail</a>'],
    ['<a href="tel:+2348035550101">call</a>', '<a href="tel:+2348035550101">call</a>'],
    ['<a href="#top">top</a>', '<a>top</a>'],
    ['<a href="/somewhere">x</a>', '<a>x</a>'],
    [
      '<img src="http://media.velmora.org/a.jpg" alt="a">',
      '<img src="https://media.velmora.org/a.jpg" alt="a">',
    ],
    ['<img src="data:image/png;base64,AAAA">', '<img alt="">'],
    [
      '<img src="https://media.velmora.org/b.jpg">',
      '<img src="https://media.velmora.org/b.jpg" alt="">',
    ],
    [
      '<img alt="The choir" src="https://media.velmora.org/c.jpg">',
      '<img alt="The choir" src="https://media.velmora.org/c.jpg">',
    ],
  ])('links and pictures: %s', (html, expected) => {
    // Web addresses pass two checks: the scheme pattern, in either case, and then webAddress in
    // the hook. DOMPurify makes its own exception for data: in a picture's src, so for that row
    // the hook is what has to remove it.
    expect(cleanMarkup(html, false)).toBe(expected);
  });

  // Values such as "100%" or "rtl" have no link scheme, so the address pattern would drop them.
  // These rows hold only while the attribute is listed in LAYOUT_ATTRIBUTES; a name taken off that
  // list loses its value here.
  it.each([
    [
      '<table border="1" cellpadding="4" cellspacing="0" width="100%"><tbody><tr><th scope="col" colspan="2" align="center">Day</th></tr><tr><td rowspan="2" valign="top" height="40" nowrap="nowrap">Sun</td></tr></tbody></table>',
      '<table border="1" cellpadding="4" cellspacing="0" width="100%"><tbody><tr><th scope="col" colspan="2" align="center">Day</th></tr><tr><td rowspan="2" valign="top" height="40" nowrap="nowrap">Sun</td></tr></tbody></table>',
    ],
    ['<p dir="rtl" lang="ar">مرحبا بكم</p>', '<p dir="rtl" lang="ar">مرحبا بكم</p>'],
    [
      '<bdo dir="ltr">abc</bdo> <span lang="yo" translate="no">Ẹ kú àbọ̀</span>',
      '<bdo dir="ltr">abc</bdo> <span lang="yo" translate="no">Ẹ kú àbọ̀</span>',
    ],
    [
      '<img src="https://media.velmora.org/a.jpg" width="320" height="200" alt="a">',
      '<img src="https://media.velmora.org/a.jpg" width="320" height="200" alt="a">',
    ],
    [
      '<ol start="3" type="a" reversed="reversed"><li>x</li></ol>',
      '<ol start="3" type="a" reversed="reversed"><li>x</li></ol>',
    ],
    [
      '<font face="Georgia" color="#003366" size="4">x</font><hr size="2" noshade="noshade">',
      '<font face="Georgia" color="#003366" size="4">x</font><hr size="2" noshade="noshade">',
    ],
    [
      '<time datetime="2025-11-16T09:00">Sunday</time>',
      '<time datetime="2025-11-16T09:00">Sunday</time>',
    ],
    // The address rule still holds for links and pictures that carry them.
    ['<a href="/give" dir="rtl" lang="ar">تبرع</a>', '<a dir="rtl" lang="ar">تبرع</a>'],
    [
      '<img src="javascript:alert(1)" width="10" height="10">',
      '<img width="10" height="10" alt="">',
    ],
    // Other attributes are judged as addresses still, as before.
    ['<blockquote cite="javascript:alert(1)">x</blockquote>', '<blockquote>x</blockquote>'],
    ['<div popover="auto" tabindex="1">x</div>', '<div>x</div>'],
  ])('keeps the layout of %s', (html, expected) => {
    expect(cleanMarkup(html, false)).toBe(expected);
  });

  // The second row's usemap starts with https, so the scheme pattern alone would keep it; its
  // entry in FORBID_ATTR takes it out. The third has an area outside any map. An area holds no
  // content, so "Tap" belongs to the paragraph and stays.
  it.each([
    [
      '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example/area" alt="go"></map><img src="https://media.velmora.org/m.png" usemap="#m" alt="map">',
      '<img src="https://media.velmora.org/m.png" alt="map">',
    ],
    [
      '<img src="https://media.velmora.org/m.png" usemap="https://evil.example/#m" alt="map">',
      '<img src="https://media.velmora.org/m.png" alt="map">',
    ],
    ['<p><area href="https://evil.example/area">Tap</p>', '<p>Tap</p>'],
  ])('leaves out image maps: %s', (html, expected) => {
    expect(cleanMarkup(html, false)).toBe(expected);
  });

  it('keeps plain HTTP on loopback in a development build, and drops loopback in a release', () => {
    const html = '<img src="http://127.0.0.1:4300/media/a.svg" alt="">';
    expect(cleanMarkup(html, true)).toBe(html);
    // This call follows one with the other flag, so it also shows that the cached purifier is not
    // reused across flags. The hook holds the flag it was built with, and a kept development one
    // would leave the loopback address in.
    expect(cleanMarkup(html, false)).toBe('<img alt="">');
  });

  // Each value has its own brackets because it.each spreads a row into arguments. Without them the
  // array row would arrive as the string inside it and come out as bold text.
  it.each([[null], [undefined], [{ html: '<b>x</b>' }], [['<b>x</b>']], [true]])(
    'shows nothing for %j',
    (value) => {
      // Objects, arrays and booleans are not passed through String, which would show readers
      // "[object Object]" or "true".
      expect(cleanMarkup(value, false)).toBe('');
    },
  );

  it('gives the words of an announcement without its markup, for sharing', () => {
    // The line break comes from the closing paragraph tag, which gets a newline before parsing;
    // the one after the last paragraph is trimmed. The non-breaking space becomes a plain one, and
    // the script's text goes with its element.
    expect(
      markupText(
        '<p>Join us <b>Sunday</b> at 9&nbsp;am.</p><script>steal()</script><p>All welcome</p>',
        false,
      ),
    ).toBe('Join us Sunday at 9 am.\nAll welcome');
    // The picture has no text content, so only the space before it is left, and the trim removes
    // that.
    expect(markupText('Line one<br>Line two <img src=x onerror=alert(1)>', false)).toBe(
      'Line one\nLine two',
    );
  });

  // The text the browser parses: handler attributes and <base> are cut out of it, tags and
  // comments read as the browser reads them, and nothing else is touched.
  it.each([
    ['<p onclick="x">a</p>', '<p >a</p>'],
    ["<P ONCLICK=x OnMouseOver='y'>a</P>", '<P  >a</P>'],
    [
      '<a href="https://velmora.org/"onclick="y"title=z>t</a>',
      '<a href="https://velmora.org/"title=z>t</a>',
    ],
    ['<img/onerror=x/src=y>', '<img/>'],
    ['<img src=x onerror>', '<img src=x >'],
    ['<p\nonclick\t=\t1\r\n>x</p>', '<p\n\r\n>x</p>'],
    ['<img src="x" on\u0000error="y">', '<img src="x" >'],
    ['<body onload=1><p>x</p>', '<body ><p>x</p>'],
    ['<img src=x onerror=y', '<img src=x '],
    // What only looks like a handler is left as it is.
    ["<p title='a>b onclick=1'>x</p>", "<p title='a>b onclick=1'>x</p>"],
    ['<p>Come on=in, a < b and c<d</p>', '<p>Come on=in, a < b and c<d</p>'],
    ['<!-- <img onerror=x> --><p onclick=1>y</p>', '<!-- <img onerror=x> --><p >y</p>'],
    ['<!-- <b title=" --><img onerror=x>"', '<!-- <b title=" --><img >"'],
    ['<!--><img onerror=x>', '<!--><img >'],
    ['<!---><img onerror=x>', '<!---><img >'],
    ['<!-- a --!><img onerror=x>', '<!-- a --!><img >'],
    ['</p onclick=1><?x onclick=1><b onclick=2>x</b>', '</p ><?x onclick=1><b >x</b>'],
    ['<![CDATA[<b onclick=1>]]><i onclick=2>x</i>', '<![CDATA[<b onclick=1>]]><i >x</i>'],
    // Inside style a comment is text, and inside svg style is markup: tags are read in both.
    ['<style><!--</style><img onerror=x>-->', '<style><!--</style><img >-->'],
    ['<svg><style><img onerror=x></style></svg>', '<svg><style><img ></style></svg>'],
    ['<base href="https://evil.example/"><p>x</p>', '<p>x</p>'],
    ['<BASE HREF=https://evil.example/>', ''],
    // A tag left behind by a cut is read again.
    ['<<base href="x">p onclick=1>y', '<p >y'],
  ])('takes handlers and <base> out of %j before it is parsed', (html, expected) => {
    // A cut runs from the attribute's first letter to the end of its value, so the blanks around
    // it stay. An unquoted value ends at a blank or ">", not at "/", which is why
    // "onerror=x/src=y" goes as one. In the last row the first pass removes the base tag and
    // leaves "<p onclick=1>y", the second cuts the handler, and a third finds nothing and ends the
    // loop.
    expect(withoutRefused(html)).toBe(expected);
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
    // Mail and phone links are recognised before webAddress is asked, so they keep their scheme
    // and go to the system. Null means the tap opens nothing.
    expect(linkTarget(href, false)).toEqual(expected);
  });
});
