// The store page opener lives with its port; this path stays for existing imports.
export * from '../native-settings/native-settings.store-page';
