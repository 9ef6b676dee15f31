/*
 * The app's view of the phone. Screens and services depend on these interfaces only. Each
 * port has its own folder here: its interface and token (<port>.port.ts), what runs on a
 * phone or in a browser, and its recording fake (<port>.fake.ts). This file gathers the ports
 * for the screens and services.
 */
export * from './platform-ready/platform-ready.port';
export * from './sql-database/sql-database.port';
export * from './packaged-files/packaged-files.port';
export * from './key-value-store/key-value-store.port';
export * from './file-system/file-system.port';
export * from './file-transfer/file-transfer.port';
export * from './app-info/app-info.port';
export * from './device-identity/device-identity.port';
export * from './sim-info/sim-info.port';
export * from './network-events/network-events.port';
export * from './geolocation/geolocation.port';
export * from './push-client/push-client.port';
export * from './system-ui/system-ui.port';
export * from './background-mode/background-mode.port';
export * from './in-app-browser/in-app-browser.port';
export * from './native-settings/native-settings.port';
export * from './sharing/sharing.port';
export * from './script-loader/script-loader.port';
export * from './side-menu/side-menu.port';
export * from './overlays/overlays.port';
export * from './audio-elements/audio-elements.port';
export * from './back-button/back-button.port';
export * from './open-overlays/open-overlays.port';
export * from './code-prefetch/code-prefetch.port';
export * from './stream-player/stream-player.port';
export * from './maps/maps.port';
