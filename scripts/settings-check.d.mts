export declare const SETTINGS_SCHEMA: Record<string, (name: string, value: unknown) => string | null>;
export declare function checkSettings(settings: unknown): string[];
