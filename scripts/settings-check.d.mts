export interface CheckOptions {
  /** A development build: plain HTTP on loopback and test gateway keys are accepted. */
  development?: boolean;
}
export declare const SETTINGS_SCHEMA: Record<
  string,
  (name: string, value: unknown, options?: CheckOptions) => string | null
>;
export declare function checkSettings(settings: unknown, options?: CheckOptions): string[];
