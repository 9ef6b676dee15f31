/**
 * Declares for TypeScript what settings.mjs exports; options left out take the defaults set there.
 */
export declare const DEFAULT_SETTINGS: string;
export declare function prepareSettings(options?: {
  file?: string;
  standIns?: boolean;
  port?: number;
  out?: string;
}): { source: string; development: boolean; policy: string };
export declare function settingsArguments(argv: string[]): {
  standIns: boolean;
  port: number;
  rest: string[];
};
