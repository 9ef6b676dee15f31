// Each adapter lives in the folder of its port; this file gathers the Capacitor and browser
// ones so that existing imports keep working.
export * from '../platform-ready/platform-ready.document';
export * from '../packaged-files/packaged-files.fetch';
export * from '../key-value-store/key-value-store.preferences';
export * from '../file-system/file-system.capacitor';
export * from '../app-info/app-info.capacitor';
export * from '../device-identity/device-identity.capacitor';
export * from '../sim-info/sim-info.unavailable';
export * from '../network-events/network-events.capacitor';
export * from '../geolocation/geolocation.capacitor';
export * from '../push-client/push-client.silent';
export * from '../system-ui/system-ui.capacitor';
export * from '../background-mode/background-mode.none';
export * from '../in-app-browser/in-app-browser.capacitor';
export * from '../sharing/sharing.capacitor';
export * from '../script-loader/script-loader.dom';
export * from '../side-menu/side-menu.ionic';
