import { InjectionToken } from '@angular/core';

export type ShareTarget = 'facebook' | 'twitter' | 'whatsapp' | 'instagram';
/** How a share ended: handed over, or given up by the user (not a failure). */
export type ShareOutcome = 'shared' | 'cancelled';
export interface Sharing {
  /** Hands a message, an image address and a link to the target app; fails when it cannot. */
  share(target: ShareTarget, message: string, image: string, link?: string): Promise<ShareOutcome>;
}
export const SHARING = new InjectionToken<Sharing>('Sharing');
