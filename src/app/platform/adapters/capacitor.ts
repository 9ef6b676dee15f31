import { Injectable, inject } from '@angular/core';
// The plugins load on first use (lazy-plugin.ts); their enums come from their definitions alone.
import { Directory } from '@capacitor/filesystem/dist/esm/definitions';
import { Style } from '@capacitor/status-bar/dist/esm/definitions';
import { MenuController } from '@ionic/angular/menu-controller'; // not the index: see app-root.ts
import { lazyPlugin } from './lazy-plugin';
import { isNativePlatform, nativePlatform } from './native-bridge';
import { base64Blob, typedBlob } from './file-types';
import {
  AppInfo,
  BackgroundMode,
  DeviceIdentity,
  FileAddress,
  FileSystem,
  Geolocation,
  InAppBrowser,
  KeyValueStore,
  NetworkEvents,
  PackagedFiles,
  PlatformName,
  PlatformReady,
  PositionFix,
  PositionOptions,
  PushClient,
  PushHandlers,
  ScriptLoader,
  ShareOutcome,
  ShareTarget,
  Sharing,
  SideMenu,
  SimInfo,
  SystemUi,
} from '../ports';

const App = lazyPlugin(() => import('@capacitor/app'), 'App');
const Browser = lazyPlugin(() => import('@capacitor/browser'), 'Browser');
const Device = lazyPlugin(() => import('@capacitor/device'), 'Device');
const Filesystem = lazyPlugin(() => import('@capacitor/filesystem'), 'Filesystem');
const CapGeolocation = lazyPlugin(() => import('@capacitor/geolocation'), 'Geolocation');
const Network = lazyPlugin(() => import('@capacitor/network'), 'Network');
const Preferences = lazyPlugin(() => import('@capacitor/preferences'), 'Preferences');
const ScreenOrientation = lazyPlugin(() => import('@capacitor/screen-orientation'), 'ScreenOrientation');
const Share = lazyPlugin(() => import('@capacitor/share'), 'Share');
const SplashScreen = lazyPlugin(() => import('@capacitor/splash-screen'), 'SplashScreen');
const StatusBar = lazyPlugin(() => import('@capacitor/status-bar'), 'StatusBar');

export class DocumentReady implements PlatformReady {
  private readonly done =
    typeof document === 'undefined' || document.readyState !== 'loading'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        );
  ready(): Promise<void> {
    return this.done;
  }
}

export class FetchPackagedFiles implements PackagedFiles {
  async readText(path: string): Promise<string> {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.text();
  }
}

export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Folders are addressed as the platform's directory address plus a name. */
export class CapacitorFileSystem implements FileSystem {
  async dataDirectory(): Promise<string> {
    return withSlash((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  }
  async documentsDirectory(): Promise<string> {
    return withSlash((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri);
  }
  async checkDir(directory: string, name: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: withSlash(directory) + name })).type === 'directory';
    } catch {
      return false;
    }
  }
  async createDir(directory: string, name: string): Promise<void> {
    await Filesystem.mkdir({ path: withSlash(directory) + name, recursive: true });
  }
  async removeRecursively(directory: string, name: string): Promise<void> {
    this.knownFolders.clear();
    await Filesystem.rmdir({ path: withSlash(directory) + name, recursive: true });
  }
  async removeFile(directory: string, name: string): Promise<void> {
    await Filesystem.deleteFile({ path: withSlash(directory) + name });
  }
  async writeFile(path: string, data: Blob): Promise<void> {
    if (isNativePlatform()) {
      await Filesystem.writeFile({ path, data: await blobBase64(data), recursive: true });
      return;
    }
    // The browser's store keeps the blob itself (on disk, outside the page's memory); its own
    // folder creation mislays full paths, so missing folders are made here first.
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.knownFolders.has(folder)) {
      await webFolders(folder);
      this.knownFolders.add(folder);
    }
    await Filesystem.writeFile({ path, data });
  }
  /** Folders of the browser's store known to exist, so a download does not look them up again. */
  private readonly knownFolders = new Set<string>();
  async moveFile(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }
  async fileAddress(path: string): Promise<FileAddress> {
    if (isNativePlatform()) {
      await Filesystem.stat({ path });
      const { Capacitor } = await import('@capacitor/core');
      return { url: Capacitor.convertFileSrc(path), release: () => undefined };
    }
    const { data } = await Filesystem.readFile({ path });
    const blob = await typedBlob(typeof data === 'string' ? base64Blob(data) : data);
    const url = URL.createObjectURL(blob);
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }
}

/** Makes each missing folder of a full path in the browser's store, from the top down. */
async function webFolders(folder: string): Promise<void> {
  const parts = folder.split('/').filter(Boolean);
  // The first part is the store's root directory ("DATA"), which always exists.
  for (let depth = 2; depth <= parts.length; depth++) {
    const path = '/' + parts.slice(0, depth).join('/');
    try {
      await Filesystem.stat({ path });
    } catch {
      await Filesystem.mkdir({ path }).catch(() => undefined);
    }
  }
}

function blobBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

export function withSlash(path: string): string {
  return path.endsWith('/') ? path : path + '/';
}

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<string> {
    if (!isNativePlatform()) return (await import('../../../../package.json')).version;
    return (await App.getInfo()).version;
  }
  platform(): PlatformName {
    return nativePlatform();
  }
}

export class CapacitorDeviceIdentity implements DeviceIdentity {
  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

/** No SIM reader ships for this platform; the store then works in dollars. */
export class UnavailableSimInfo implements SimInfo {
  countryCode(): Promise<string> {
    return Promise.reject(new Error('SIM information is not available'));
  }
}

export class CapacitorNetworkEvents implements NetworkEvents {
  watch(onEvent: (name: 'online' | 'offline') => void, onError: (error: unknown) => void): void {
    Network.addListener('networkStatusChange', (status) =>
      onEvent(status.connected ? 'online' : 'offline'),
    ).catch(onError);
  }
}

export class CapacitorGeolocation implements Geolocation {
  async currentPosition(options: PositionOptions): Promise<PositionFix> {
    const fix = await CapGeolocation.getCurrentPosition(options);
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  }
  watchPosition(
    options: PositionOptions,
    report: (fix: PositionFix | null, errorCode?: number) => void,
  ): Promise<string> {
    return CapGeolocation.watchPosition(options, (fix, err) => {
      if (fix) report({ lat: fix.coords.latitude, lng: fix.coords.longitude });
      else report(null, (err as { code?: number } | undefined)?.code ?? 1);
    });
  }
  async clearWatch(id: string): Promise<void> {
    await CapGeolocation.clearWatch({ id });
  }
}

/**
 * The church's push service has no client for this platform here; notifications are not
 * received, and the app works without them.
 */
export class SilentPushClient implements PushClient {
  async init(_appId: string, _senderNumber: string, _handlers: PushHandlers): Promise<void> {
    // nothing to register with
  }
}

export class CapacitorSystemUi implements SystemUi {
  // A browser has neither a status bar nor a splash screen of the app's: their plugins' code
  // is not fetched for nothing there.
  async statusBarLight(): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  async hideSplash(): Promise<void> {
    if (!isNativePlatform()) return;
    await SplashScreen.hide();
  }
}

/** Keeping the app alive in the background needs native code this build does not carry. */
export class NoBackgroundMode implements BackgroundMode {
  async setDefaults(_options: { hidden: boolean; silent: boolean }): Promise<void> {
    // nothing to configure
  }
  async enable(): Promise<void> {
    // nothing to enable
  }
}

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string, target: '_self' | '_blank' | '_system'): Promise<void> {
    if (target === '_system' && /^(mailto|tel):/i.test(url)) {
      // Mail and phone links belong to the system's own apps; the web view hands a followed
      // link of these schemes to them without leaving the app.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return;
    }
    if (!isNativePlatform()) {
      // In a browser the page opens in a tab of its own, cut off from the app's: with an
      // opener it could move the app's tab to a page of its choosing.
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Browser.open({ url });
  }
}

/** The share address each target offers on the web; Instagram has none. */
const WEB_SHARE: Record<Exclude<ShareTarget, 'instagram'>, (text: string, link?: string) => string> = {
  facebook: (text, link) =>
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link ?? '')}&quote=${encodeURIComponent(text)}`,
  twitter: (text, link) =>
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}${link ? `&url=${encodeURIComponent(link)}` : ''}`,
  whatsapp: (text, link) => `https://wa.me/?text=${encodeURIComponent(link ? `${text} ${link}` : text)}`,
};

/** The share sheet reports a user's cancel as a failure whose message says so. */
export function isShareCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return (error as { name?: unknown } | null)?.name === 'AbortError' || /cancel/i.test(message);
}

export class CapacitorSharing implements Sharing {
  async share(target: ShareTarget, message: string, image: string, link?: string): Promise<ShareOutcome> {
    if (isNativePlatform()) {
      try {
        await Share.share({ text: message, url: link ?? image, dialogTitle: target });
      } catch (err) {
        if (isShareCancel(err)) return 'cancelled';
        throw err;
      }
      return 'shared';
    }
    if (target === 'instagram') throw new Error('Instagram cannot be reached from a browser');
    window.open(WEB_SHARE[target](message, link ?? image), '_blank', 'noopener');
    return 'shared';
  }
}

export class DomScriptLoader implements ScriptLoader {
  load(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error(`Script ${url} did not load`));
      };
      document.head.appendChild(script);
    });
  }
}

@Injectable()
export class IonicSideMenu implements SideMenu {
  private readonly menu = inject(MenuController);
  async open(): Promise<void> {
    await this.menu.open();
  }
  async close(): Promise<void> {
    await this.menu.close();
  }
  isOpen(): Promise<boolean> {
    return this.menu.isOpen();
  }
}
