import { ElementRef } from '@angular/core';
import { Navigator } from './navigator';

/**
 * Closes a screen that closes itself like a modal. A notification or a link makes such a
 * screen the root, with nothing under it to return to: it then gives way to home.
 */
export async function closeLikeModal(
  nav: Navigator,
  host: ElementRef<HTMLElement> | null,
): Promise<void> {
  const element = host?.nativeElement;
  if (element && typeof element.closest === 'function' && !element.closest('ion-modal')) {
    await nav.setRoot('HomePage');
    return;
  }
  await nav.closeModal();
}
