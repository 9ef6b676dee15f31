import { InjectionToken } from '@angular/core';

export interface PackagedFiles {
  /** Reads a file packaged with the app, by its path under the app's root ("assets/..."). */
  readText(path: string): Promise<string>;
}
export const PACKAGED_FILES = new InjectionToken<PackagedFiles>('PackagedFiles');
