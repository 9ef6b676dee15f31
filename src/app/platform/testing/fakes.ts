/*
 * The recording fakes of the platform ports, each beside its port, and the test set-up that
 * swaps them in (setup.ts). Tests import them all from here.
 */
export * from './setup';
export * from './navigator.fake';
export * from '../platform-ready/platform-ready.fake';
export * from '../sql-database/sql-database.fake';
export * from '../key-value-store/key-value-store.fake';
export * from '../packaged-files/packaged-files.fake';
export * from '../file-system/file-system.fake';
export * from '../file-transfer/file-transfer.fake';
export * from '../app-info/app-info.fake';
export * from '../device-identity/device-identity.fake';
export * from '../sim-info/sim-info.fake';
export * from '../network-events/network-events.fake';
export * from '../geolocation/geolocation.fake';
export * from '../push-client/push-client.fake';
export * from '../system-ui/system-ui.fake';
export * from '../background-mode/background-mode.fake';
export * from '../in-app-browser/in-app-browser.fake';
export * from '../native-settings/native-settings.fake';
export * from '../sharing/sharing.fake';
export * from '../script-loader/script-loader.fake';
export * from '../side-menu/side-menu.fake';
export * from '../overlays/overlays.fake';
export * from '../back-button/back-button.fake';
export * from '../open-overlays/open-overlays.fake';
export * from '../code-prefetch/code-prefetch.fake';
export * from '../http/http.fake';
export * from '../audio-elements/audio-elements.fake';
export * from '../stream-player/stream-player.fake';
export * from '../maps/maps.fake';
