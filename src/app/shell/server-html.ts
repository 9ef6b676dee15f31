import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IN_APP_BROWSER } from '../platform/ports';
import { AddressRule } from '../services/address';
import { cleanMarkup, linkTarget } from '../services/markup';
import { log } from '../services/log';

/**
 * A block of markup from the church's services: cleaned by the one cleaner, then by
 * Angular's sanitiser, and kept inside its own box so that nothing in it can cover the
 * screen. A tapped link opens in the in-app browser (mail and phone links in the system's
 * apps); relative and in-page links open nothing, since they would name the app itself.
 */
@Component({
  selector: 'app-server-html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    class: 'server-html',
    '[class.server-html-inline]': 'inline()',
    '[innerHTML]': 'cleaned()',
    '(click)': 'follow($event)',
  },
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      contain: paint;
      overflow-wrap: anywhere;
    }
    :host(.server-html-inline) {
      display: inline-block;
      max-width: 100%;
      vertical-align: top;
    }
  `,
})
export class ServerHtmlBlock {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly development = inject(AddressRule).development;

  /** The markup as the service sent it; anything but text shows nothing. */
  readonly html = input<unknown>('');
  /** Flows on the line of the text before it, as a label's value does. */
  readonly inline = input(false);

  protected readonly cleaned = computed(() => cleanMarkup(this.html(), this.development));

  protected follow(event: Event): void {
    const target = event.target as Partial<Element> | null;
    if (typeof target?.closest !== 'function') return;
    // An image map's links are followed by the browser as a link is, so they are stopped too.
    const link = target.closest('a, area');
    if (!link) return;
    event.preventDefault();
    const where = linkTarget(link.getAttribute('href'), this.development);
    if (where)
      this.browser.open(where.url, where.by).catch((err) => log('Unable to open link', err));
  }
}
