import { InjectionToken } from '@angular/core';

export interface CodePrefetch {
  /** The app's code files the build lists for fetching ahead. */
  files(): string[];
  /** Fetches one file ahead without running it; completes with whether it came. */
  fetch(file: string): Promise<boolean>;
}
export const CODE_PREFETCH = new InjectionToken<CodePrefetch>('CodePrefetch');
