/*
 * Inspects rendered HTML blocks from inside the browser page, in two passes. The first reads every
 * element and attribute in the blocks for tags, attributes and addresses that are not permitted;
 * the second scrolls to each block and hit-tests the screen for content beyond its box. Both add
 * to one set of reasons per block, so a repeated finding is listed once.
 */
import { Page } from '@playwright/test';

/**
 * What the blocks matching `selector` let out, one list of reasons per block in document
 * order. Each block is scrolled into view and the screen is probed on a grid: a point that
 * hits a block's content must lie inside that block.
 */
export async function audit(page: Page, selector: string): Promise<string[][]> {
  return page.evaluate(async (selector) => {
    const blocks = [...document.querySelectorAll(selector)] as HTMLElement[];
    const reasons = new Map<Element, Set<string>>(blocks.map((b) => [b, new Set<string>()]));
    const allowed = /^(https:\/\/|mailto:|tel:|http:\/\/(127\.0\.0\.1|localhost)[:/])/i;
    const banned = [
      'script',
      'style',
      'iframe',
      'map',
      'area',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
      'template',
      'dialog',
      'video',
      'audio',
    ];
    for (const block of blocks) {
      for (const el of Array.from(block.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        if (banned.includes(tag)) reasons.get(block)!.add(`<${tag}>`);
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          if (
            name.startsWith('on') ||
            ['class', 'id', 'style', 'srcset', 'formaction', 'target'].includes(name)
          ) {
            reasons.get(block)!.add(`${tag}[${name}]`);
          }
          if (
            ['href', 'src', 'action', 'data', 'xlink:href'].includes(name) &&
            !allowed.test(attr.value)
          ) {
            reasons.get(block)!.add(`${tag}[${name}=${attr.value}]`);
          }
        }
      }
    }
    // Waits two frames, so that the scroll has been rendered before points are probed.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (const block of blocks) {
      block.scrollIntoView({ block: 'center' });
      await frame();
      for (let y = 1; y < innerHeight; y += 20) {
        for (let x = 1; x < innerWidth; x += 20) {
          const owner = document.elementFromPoint(x, y)?.closest('app-server-html');
          // Points over the rest of the screen, or over blocks the selector did not match, are no
          // evidence.
          if (!owner || !reasons.has(owner)) continue;
          const box = owner.getBoundingClientRect();
          // One pixel of slack keeps fractional box edges from counting as an escape.
          if (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1) {
            reasons.get(owner)!.add('shows outside its block');
          }
        }
      }
    }
    return blocks.map((b) => [...reasons.get(b)!]);
  }, selector);
}
