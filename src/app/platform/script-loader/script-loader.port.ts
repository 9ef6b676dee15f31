import { InjectionToken } from '@angular/core';

export interface ScriptLoader {
  /** Adds a script from `url` to the page; completes once it has run. */
  load(url: string): Promise<void>;
}
export const SCRIPT_LOADER = new InjectionToken<ScriptLoader>('ScriptLoader');
