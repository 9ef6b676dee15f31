import { Injectable, signal } from '@angular/core';

export interface UserState {
  loggedIn: boolean;
  mainEmail: string;
  mainUserID: number | string;
}

/**
 * The app-wide signed-in store user. Not stored: it follows the users row only when a
 * screen or the store session sets it.
 */
@Injectable({ providedIn: 'root' })
export class SignedInUser {
  private readonly value = signal<UserState>({ loggedIn: false, mainEmail: '', mainUserID: 0 });
  readonly state = this.value.asReadonly();

  /** Sets all three values at once. */
  set(loggedIn: boolean, email: string, userId: number | string): void {
    this.value.set({ loggedIn, mainEmail: email, mainUserID: userId });
  }
}
