import DOMPurify, { Config } from 'dompurify';
import { webAddress } from './address';

/*
 * The one cleaner for markup from the church's services, run before Angular's own sanitiser.
 * Angular's keeps `class` and `id` (a link styled as a full page covers the screen) and some
 * addresses we do not want followed; this one keeps text formatting, pictures and links only.
 */

const LINK_SCHEMES = /^(?:https?|mailto|tel):/i;

const CONFIG: Config = {
  FORBID_ATTR: ['class', 'id', 'style', 'target', 'srcset', 'ping', 'background', 'poster', 'formaction', 'action'],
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
  ],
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

/** Server markup made safe to insert: see above. Anything that is not text gives "". */
export function cleanMarkup(html: unknown, development: boolean): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (!text) return '';
  return purifier(development).sanitize(text, CONFIG) as string;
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
export function linkTarget(href: string | null, development: boolean): { url: string; by: '_blank' | '_system' } | null {
  if (!href) return null;
  const trimmed = href.trim();
  if (/^(mailto|tel):/i.test(trimmed)) return { url: trimmed, by: '_system' };
  const url = webAddress(trimmed, development);
  return url ? { url, by: '_blank' } : null;
}
