import DOMPurify, { Config } from 'dompurify';
import { webAddress } from './address';

/*
 * The one cleaner for markup from the church's services, run before Angular's own sanitiser.
 * Angular's keeps `class` and `id` (a link styled as a full page covers the screen) and some
 * addresses we do not want followed; this one keeps text formatting, pictures and links only.
 */

const LINK_SCHEMES = /^(?:https?|mailto|tel):/i;

// Attributes that never hold an address: the address pattern below is not theirs to judge,
// and without them tables, pictures and right-to-left text lose their form.
const LAYOUT_ATTRIBUTES = [
  'align',
  'bgcolor',
  'border',
  'cellpadding',
  'cellspacing',
  'clear',
  'color',
  'colspan',
  'datetime',
  'dir',
  'face',
  'headers',
  'height',
  'hreflang',
  'lang',
  'noshade',
  'nowrap',
  'open',
  'reversed',
  'rowspan',
  'scope',
  'size',
  'span',
  'start',
  'translate',
  'type',
  'valign',
  'width',
];

const CONFIG: Config = {
  FORBID_ATTR: [
    'class',
    'id',
    'style',
    'target',
    'srcset',
    'ping',
    'background',
    'poster',
    'formaction',
    'action',
    'usemap',
  ],
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'video',
    'audio',
    'source',
    'track',
    'dialog',
    'template',
    'svg',
    'math',
    // The links of an image map would be followed by the browser itself, past the tap handler.
    'map',
    'area',
  ],
  ADD_URI_SAFE_ATTR: LAYOUT_ATTRIBUTES,
  // Addresses without a scheme of these (relative, in-page, data:, javascript: ...) are dropped.
  ALLOWED_URI_REGEXP: LINK_SCHEMES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifiers: { development: boolean; purifier: Purifier } | null = null;

function purifier(development: boolean): Purifier {
  if (purifiers?.development === development) return purifiers.purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute?.(name);
      if (value === null || value === undefined) continue;
      // Web addresses pass the one address rule; mail and phone links are kept as they are.
      if (/^(mailto|tel):/i.test(value.trim())) continue;
      const safe = webAddress(value, development);
      if (safe) node.setAttribute(name, safe);
      else node.removeAttribute(name);
    }
    // A picture the church gave no text for is left out by screen readers rather than read
    // out by its address.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifiers = { development, purifier: p };
  return p;
}

/*
 * Any parse of markup in this page, even into a document that never shows or runs it, meets the
 * page's policy: the browser refuses each handler attribute and `<base>` as it meets them and
 * reports the refusal. Nothing runs, but every announcement would log a policy error. So, before
 * the markup is parsed, its text loses what the parse would refuse. This is not what makes the
 * markup safe (the cleaner after it is): a tag read here differently from the browser costs a
 * logged refusal at worst. Tags and comments are read as the browser's tokenizer reads them.
 * Inside elements whose text is not markup (script, style, textarea ...) tags are still looked
 * for, since inside svg or math the browser reads them as markup; such text, which the cleaner
 * drops or shows as text, can lose what looks like a handler.
 */

const SPACE = /[\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;
const TEXT_ELEMENTS = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'textarea',
  'title',
  'plaintext',
]);

interface Tag {
  name: string;
  /** Just past the tag's `>`, or the end of the text. */
  end: number;
  /** Spans of the attributes the parse would refuse. */
  refused: [number, number][];
}

/** The tag whose name starts at `at` (just past `<` or `</`). */
function readTag(html: string, at: number): Tag {
  const n = html.length;
  let j = at;
  while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
  const name = html.slice(at, j).toLowerCase();
  const refused: [number, number][] = [];
  for (;;) {
    while (j < n && (SPACE.test(html[j]) || html[j] === '/')) j++;
    if (j >= n) return { name, end: n, refused };
    if (html[j] === '>') return { name, end: j + 1, refused };
    const start = j;
    j++; // a name may start with "="
    while (j < n && !SPACE.test(html[j]) && !'/>='.includes(html[j])) j++;
    const attribute = html.slice(start, j);
    let k = j;
    while (k < n && SPACE.test(html[k])) k++;
    if (html[k] === '=') {
      k++;
      while (k < n && SPACE.test(html[k])) k++;
      const quote = html[k];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, k + 1);
        j = close < 0 ? n : close + 1;
      } else {
        while (k < n && !SPACE.test(html[k]) && html[k] !== '>') k++;
        j = k;
      }
    }
    if (/^on/i.test(attribute)) refused.push([start, j]);
  }
}

/** Just past the comment, doctype or other declaration that opens at `at` ("<!" or "<?"). */
function declarationEnd(html: string, at: number): number {
  if (html.startsWith('<!--', at)) {
    const body = at + 4;
    if (html.startsWith('>', body)) return body + 1;
    if (html.startsWith('->', body)) return body + 2;
    const ends = [html.indexOf('-->', body), html.indexOf('--!>', body)].filter((e) => e >= 0);
    if (!ends.length) return html.length;
    const end = Math.min(...ends);
    return end + (html.startsWith('-->', end) ? 3 : 4);
  }
  const close = html.indexOf('>', at);
  return close < 0 ? html.length : close + 1;
}

function withoutRefusedOnce(html: string): string {
  const cuts: [number, number][] = [];
  let textOf: string | null = null; // the element whose text is being read
  let i = 0;
  for (;;) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    const closing = next === '/';
    if (LETTER.test(next) || (closing && LETTER.test(html[lt + 2] ?? ''))) {
      const tag = readTag(html, lt + (closing ? 2 : 1));
      if (!closing && tag.name === 'base') cuts.push([lt, tag.end]);
      else cuts.push(...tag.refused);
      if (textOf === null && !closing && TEXT_ELEMENTS.has(tag.name)) textOf = tag.name;
      else if (closing && tag.name === textOf && textOf !== 'plaintext') textOf = null;
      i = tag.end;
    } else if (textOf === null && (next === '!' || next === '?' || closing)) {
      i = closing && html[lt + 2] === '>' ? lt + 3 : declarationEnd(html, lt);
    } else {
      i = lt + 1;
    }
  }
  let out = '';
  let from = 0;
  for (const [start, end] of cuts) {
    out += html.slice(from, start);
    from = end;
  }
  return out + html.slice(from);
}

/** `html` without handler attributes and `<base>`, read again until nothing more is taken out. */
export function withoutRefused(html: string): string {
  for (;;) {
    const next = withoutRefusedOnce(html);
    if (next === html) return html;
    html = next;
  }
}

/** Server markup made safe to insert: see above. Anything that is not text gives "". */
export function cleanMarkup(html: unknown, development: boolean): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (!text) return '';
  return purifier(development).sanitize(withoutRefused(text), CONFIG) as string;
}

/** The words of server markup without any of its tags, for sharing as plain text. */
export function markupText(html: unknown, development: boolean): string {
  const cleaned = cleanMarkup(html, development);
  if (!cleaned) return '';
  const doc = new DOMParser().parseFromString(
    cleaned.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '$&\n'),
    'text/html',
  );
  return (doc.body.textContent ?? '')
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** How a tapped link in server markup is followed: in the in-app browser, by the system, or not at all. */
export function linkTarget(
  href: string | null,
  development: boolean,
): { url: string; by: '_blank' | '_system' } | null {
  if (!href) return null;
  const trimmed = href.trim();
  if (/^(mailto|tel):/i.test(trimmed)) return { url: trimmed, by: '_system' };
  const url = webAddress(trimmed, development);
  return url ? { url, by: '_blank' } : null;
}
