import { Injectable, inject } from '@angular/core';
import { DbService, UserInfoRecord } from './db.service';
import { StoreSession } from './store-session';

/**
 * The app-wide signed-in state follows the local user row. The app reads the row once the
 * database is ready at start-up, and home reads it again each time it opens; a read goes on
 * when the screen that asked for it has gone, so that leaving home during a cold start does
 * not leave the side menu without its Logout row.
 */
@Injectable({ providedIn: 'root' })
export class UserRow {
  private readonly dbService = inject(DbService);
  private readonly session = inject(StoreSession);

  /**
   * Reads the row as soon as the database is ready and sets the signed-in state from it.
   * Completes with the row, or with null when it could not be read (the state then stays).
   */
  async refresh(): Promise<UserInfoRecord | null> {
    const row = await this.session.readUserRow();
    if (!row) return null;
    const userId = signedInUserId(row);
    if (userId > 0) this.dbService.setLoginStatus(true, row.UserEmail ?? '', userId);
    else this.dbService.setLoginStatus(false, '', 0);
    return row;
  }
}

/** The row's store user id as a whole number; 0 when the row names nobody. */
export function signedInUserId(row: UserInfoRecord): number {
  return Number(row.UserID) || 0;
}
