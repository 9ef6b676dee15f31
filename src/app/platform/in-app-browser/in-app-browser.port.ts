/*
 * The contract for opening an address, with the token that injects its implementation.
 */
import { InjectionToken } from '@angular/core';

export interface InAppBrowser {
  open(url: string, target: '_self' | '_blank' | '_system'): Promise<void>;
}
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
