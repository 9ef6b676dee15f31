import { OpenOverlays, OverlayKind } from './open-overlays.port';

const KINDS: Record<string, OverlayKind> = {
  'ION-ALERT': 'alert',
  'ION-ACTION-SHEET': 'sheet',
  'ION-POPOVER': 'popover',
  'ION-MODAL': 'modal',
  'ION-LOADING': 'loading',
};
const SELECTOR = Object.keys(KINDS).join(',').toLowerCase();

/** What Ionic reports on the document when an overlay, the menu or the stack has changed. */
const CHANGES = ['didPresent', 'didDismiss', 'ionDidOpen', 'ionDidClose', 'ionNavDidChange'];

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * Ionic's overlays as they stand in the page, so that the ones opened by Ionic itself (the
 * pop-over list of a select) count like those the app opens through its controllers.
 */
export class IonicOpenOverlays implements OpenOverlays {
  constructor(private readonly doc: Document = document) {}

  private presented(): OverlayElement[] {
    const open = [...this.doc.querySelectorAll<OverlayElement>(SELECTOR)].filter(
      (el) => el.presented === true && !el.classList.contains('overlay-hidden'),
    );
    // Ionic stacks each new overlay above the last one it showed
    return open
      .map((el, order) => ({ el, order, z: Number(el.style.zIndex) || 0 }))
      .sort((a, b) => a.z - b.z || a.order - b.order)
      .map((o) => o.el);
  }

  top(): OverlayKind | null {
    const el = this.presented().at(-1);
    return el ? KINDS[el.tagName] : null;
  }

  closable(): number {
    return this.presented().filter((el) => KINDS[el.tagName] !== 'loading').length;
  }

  async closeTop(): Promise<boolean> {
    const el = this.presented().at(-1);
    if (!el) return false;
    const kind = KINDS[el.tagName];
    if (kind === 'loading') return false;
    if (kind === 'alert' || kind === 'sheet') {
      // The cancel button, or the only button of a message: its handler runs as if tapped,
      // so back never drops the step an "OK" carries.
      const buttons = [
        ...el.querySelectorAll<HTMLButtonElement>(
          'button.alert-button, button.action-sheet-button',
        ),
      ];
      const cancel = buttons.find(
        (b) =>
          b.classList.contains('alert-button-role-cancel') ||
          b.classList.contains('action-sheet-cancel'),
      );
      const choice = cancel ?? (buttons.length === 1 ? buttons[0] : undefined);
      if (choice) {
        choice.click();
        return true;
      }
      if (buttons.length > 0) return false;
    }
    return (await el.dismiss?.(undefined, 'cancel')) ?? false;
  }

  watch(onChange: () => void): void {
    // Capture: the stack's change event does not bubble.
    for (const name of CHANGES) this.doc.addEventListener(name, () => onChange(), true);
  }
}
