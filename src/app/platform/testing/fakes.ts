import { InputSignal, Provider } from '@angular/core';
import { SIGNAL } from '@angular/core/primitives/signals';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import defaults from '../../../settings/default.json';
import { BUILD_SETTINGS, BuildSettings } from '../../services/build-settings';
import { DbService } from '../../services/db.service';
import { ModalOptions, Navigator, NavOptions } from '../../shell/navigator';
import { PageName } from '../../shell/page-names';
import { PAGE_TABLE, findPage } from '../../shell/page-table';
import { DatabaseFileStore, SqlJsDatabase } from '../adapters/sqljs-database';
import { HTTP_FETCH, HttpFetch } from '../http';
import {
  APP_INFO,
  AUDIO_ELEMENTS,
  AudioElement,
  BACK_BUTTON,
  BackButton,
  CODE_PREFETCH,
  CodePrefetch,
  AudioElements,
  AudioEventName,
  AlertOptions,
  AppInfo,
  BACKGROUND_MODE,
  BackgroundMode,
  DEVICE_IDENTITY,
  DeviceIdentity,
  FILE_SYSTEM,
  FILE_TRANSFER,
  FileAddress,
  FileSystem,
  FileTransfer,
  GEOLOCATION,
  Geolocation,
  IN_APP_BROWSER,
  InAppBrowser,
  KEY_VALUE_STORE,
  KeyValueStore,
  LoadingHandle,
  MAPS,
  MapView,
  MapViewOptions,
  Maps,
  MapsApi,
  RouteReply,
  RouteRequest,
  NATIVE_SETTINGS,
  NETWORK_EVENTS,
  NativeSettings,
  NetworkEvents,
  OPEN_OVERLAYS,
  OVERLAYS,
  OpenOverlays,
  OverlayKind,
  Overlays,
  PACKAGED_FILES,
  PLATFORM_READY,
  PUSH_CLIENT,
  PackagedFiles,
  PlatformName,
  PlatformReady,
  PositionFix,
  PositionOptions,
  PushClient,
  PushHandlers,
  SCRIPT_LOADER,
  SHARING,
  SIDE_MENU,
  SIM_INFO,
  SQL_DATABASE,
  STREAM_PLAYER,
  SYSTEM_UI,
  SavedFile,
  StreamPlayer,
  StreamPlayerHandlers,
  ScriptLoader,
  ShareOutcome,
  ShareTarget,
  Sharing,
  SideMenu,
  SimInfo,
  SystemUi,
  TransferProgress,
} from '../ports';

/** Lets pending promise chains run (several hops of microtasks and one timer turn). */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

// ---- platform ---------------------------------------------------------------------------

export class FakePlatformReady implements PlatformReady {
  private release!: () => void;
  private readonly done: Promise<void>;
  constructor(readyNow = true) {
    this.done = new Promise((r) => (this.release = r));
    if (readyNow) this.release();
  }
  ready(): Promise<void> {
    return this.done;
  }
  makeReady(): void {
    this.release();
  }
}

let engine: Promise<SqlJsStatic> | null = null;
/** The real SQLite engine, run in Node. */
export function nodeSqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({
    wasmBinary: readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm-browser.wasm'))
      .buffer as ArrayBuffer,
  });
  return engine;
}

/** Database files kept in memory; a new DbService over the same store sees a "reload". */
export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failWrites = false;
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes++;
    this.files.set(name, bytes.slice());
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unreadable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store unwritable');
    this.values.set(key, value);
  }
}

export class FakePackagedFiles implements PackagedFiles {
  reads: string[] = [];
  override: Record<string, string | Error> = {};
  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const given = this.override[path];
    if (given instanceof Error) throw given;
    if (given !== undefined) return given;
    return readFileSync(resolve(process.cwd(), 'src', path), 'utf8');
  }
}

export class FakeFileSystem implements FileSystem {
  readonly dirs = new Set<string>();
  readonly calls: string[] = [];
  data = 'file:///data/';
  documents = 'file:///documents/';
  failCreate = false;
  async dataDirectory(): Promise<string> {
    return this.data;
  }
  async documentsDirectory(): Promise<string> {
    return this.documents;
  }
  async checkDir(directory: string, name: string): Promise<boolean> {
    this.calls.push(`check ${directory}${name}`);
    return this.dirs.has(directory + name);
  }
  async createDir(directory: string, name: string): Promise<void> {
    this.calls.push(`create ${directory}${name}`);
    if (this.failCreate) throw new Error('cannot create');
    this.dirs.add(directory + name);
  }
  async removeRecursively(directory: string, name: string): Promise<void> {
    this.calls.push(`remove ${directory}${name}`);
    if (!this.dirs.delete(directory + name)) throw new Error('no such folder');
  }
  async removeFile(directory: string, name: string): Promise<void> {
    this.calls.push(`removeFile ${directory}${name}`);
    if (this.failRemove.has(name)) throw new Error(`cannot remove ${name}`);
    this.stored.delete(directory + name);
  }
  /** Files by full path. */
  readonly stored = new Map<string, Blob>();
  /** Names whose removal fails. */
  readonly failRemove = new Set<string>();
  /** Addresses handed out, by address, with whether they were let go of. */
  readonly addresses = new Map<string, { path: string; released: boolean }>();
  async writeFile(path: string, data: Blob): Promise<void> {
    this.calls.push(`write ${path}`);
    this.stored.set(path, data);
  }
  async moveFile(from: string, to: string): Promise<void> {
    this.calls.push(`move ${from} ${to}`);
    const data = this.stored.get(from);
    if (!data) throw new Error(`no file ${from}`);
    this.stored.delete(from);
    this.stored.set(to, data);
  }
  private nextAddress = 0;
  async fileAddress(path: string): Promise<FileAddress> {
    if (!this.stored.has(path)) throw new Error(`no file ${path}`);
    const url = `blob:fake/${++this.nextAddress}`;
    const entry = { path, released: false };
    this.addresses.set(url, entry);
    return { url, release: () => (entry.released = true) };
  }
  /** Addresses still held for a path. */
  held(path?: string): string[] {
    return [...this.addresses].filter(([, a]) => !a.released && (path === undefined || a.path === path)).map(([url]) => url);
  }
}

/** One download a test finishes by hand. */
export interface HeldTransfer {
  source: string;
  target: string;
  progress(loaded: number, total: number): void;
  succeed(): void;
  fail(error?: unknown): void;
}

/**
 * Transfers succeed at once (one report of 10 of 10 bytes) and store a small file in the fake
 * file system given to `into`; with `hold` they wait for the test to finish each one.
 */
export class FakeFileTransfer implements FileTransfer {
  readonly downloads: { source: string; target: string }[] = [];
  fail: unknown = null;
  hold = false;
  readonly held: HeldTransfer[] = [];
  private files: FakeFileSystem | null = null;
  /** Successful transfers write their target into this file system. */
  into(files: FakeFileSystem): this {
    this.files = files;
    return this;
  }
  async download(
    source: string,
    target: string,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<SavedFile> {
    this.downloads.push({ source, target });
    const save = () => this.files?.stored.set(target, new Blob([`bytes of ${source}`]));
    if (this.hold) {
      return new Promise((resolve, reject) => {
        this.held.push({
          source,
          target,
          progress: (loaded, total) => onProgress?.({ loaded, total }),
          succeed: () => {
            save();
            resolve({ url: target });
          },
          fail: (error = new Error('connection lost')) => reject(error),
        });
      });
    }
    if (this.fail) throw this.fail;
    onProgress?.({ loaded: 10, total: 10 });
    save();
    return { url: target };
  }
  /** The held transfer whose address contains `match`. */
  heldFor(match: string): HeldTransfer {
    const found = this.held.find((t) => t.source.includes(match));
    if (!found) throw new Error(`No transfer of ${match}`);
    return found;
  }
}

export class FakeAppInfo implements AppInfo {
  versionValue: string | Error = '1.0.0';
  platformName: PlatformName = 'android';
  async version(): Promise<string> {
    if (this.versionValue instanceof Error) throw this.versionValue;
    return this.versionValue;
  }
  platform(): PlatformName {
    return this.platformName;
  }
}

export class FakeDeviceIdentity implements DeviceIdentity {
  id: string | Error = 'device-1';
  async identifier(): Promise<string> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}

export class FakeSimInfo implements SimInfo {
  code: string | Error = new Error('no SIM');
  async countryCode(): Promise<string> {
    if (this.code instanceof Error) throw this.code;
    return this.code;
  }
}

export class FakeNetworkEvents implements NetworkEvents {
  private onEvent: ((name: 'online' | 'offline') => void) | null = null;
  private onError: ((e: unknown) => void) | null = null;
  watching = 0;
  watch(onEvent: (name: 'online' | 'offline') => void, onError: (e: unknown) => void): void {
    this.watching++;
    this.onEvent = onEvent;
    this.onError = onError;
  }
  emit(name: 'online' | 'offline'): void {
    this.onEvent?.(name);
  }
  fail(error: unknown): void {
    this.onError?.(error);
  }
}

export class FakeGeolocation implements Geolocation {
  readonly watches = new Map<string, (fix: PositionFix | null, code?: number) => void>();
  requests = 0;
  next: PositionFix | Error = new Error('denied');
  private ids = 0;
  options: PositionOptions[] = [];
  async currentPosition(options: PositionOptions): Promise<PositionFix> {
    this.requests++;
    this.options.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async watchPosition(
    options: PositionOptions,
    report: (fix: PositionFix | null, code?: number) => void,
  ): Promise<string> {
    this.options.push(options);
    const id = `w${++this.ids}`;
    this.watches.set(id, report);
    return id;
  }
  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }
  report(fix: PositionFix | null, code?: number): void {
    for (const report of this.watches.values()) report(fix, code);
  }
}

export class FakePushClient implements PushClient {
  handlers: PushHandlers | null = null;
  initWith: [string, string] | null = null;
  async init(appId: string, sender: string, handlers: PushHandlers): Promise<void> {
    this.initWith = [appId, sender];
    this.handlers = handlers;
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  failLock = false;
  async statusBarLight(): Promise<void> {
    this.calls.push('statusBarLight');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    if (this.failLock) throw new Error('cannot lock');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
}

export class FakeBackgroundMode implements BackgroundMode {
  readonly calls: string[] = [];
  async setDefaults(o: { hidden: boolean; silent: boolean }): Promise<void> {
    this.calls.push(`defaults hidden=${o.hidden} silent=${o.silent}`);
  }
  async enable(): Promise<void> {
    this.calls.push('enable');
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: [string, string][] = [];
  async open(url: string, target: string): Promise<void> {
    this.opened.push([url, target]);
  }
}

export class FakeNativeSettings implements NativeSettings {
  readonly opened: string[] = [];
  async open(entry: 'store'): Promise<void> {
    this.opened.push(entry);
  }
}

export class FakeSharing implements Sharing {
  readonly shared: { target: ShareTarget; args: unknown[] }[] = [];
  fail = false;
  /** The user closes the share sheet without sharing. */
  cancel = false;
  /** When set, shares wait until it is called. */
  hold: Promise<void> | null = null;
  async share(target: ShareTarget, ...args: unknown[]): Promise<ShareOutcome> {
    this.shared.push({ target, args });
    await this.hold;
    if (this.fail) throw new Error('app missing');
    return this.cancel ? 'cancelled' : 'shared';
  }
}

export class FakeScriptLoader implements ScriptLoader {
  readonly loads: string[] = [];
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  /** When true, loads wait for `finish`. */
  hold = false;
  fail = false;
  load(url: string): Promise<void> {
    this.loads.push(url);
    if (this.fail) return Promise.reject(new Error('offline'));
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  finish(): void {
    for (const p of this.pending.splice(0)) p.resolve();
  }
}

export class FakeSideMenu implements SideMenu {
  openNow = false;
  readonly calls: string[] = [];
  async open(): Promise<void> {
    this.calls.push('open');
    this.openNow = true;
  }
  async close(): Promise<void> {
    this.calls.push('close');
    this.openNow = false;
  }
  async isOpen(): Promise<boolean> {
    return this.openNow;
  }
}

export interface RecordedAlert extends AlertOptions {
  /** Taps the button with this text, as the user would, with what was typed into the inputs. */
  tap(text: string, values?: Record<string, string>): void;
}

export interface RecordedLoading {
  message: string;
  dismissed: boolean;
}

/** Records every overlay; alerts can be answered by button text. */
export class FakeOverlays implements Overlays {
  readonly alerts: RecordedAlert[] = [];
  readonly loadings: RecordedLoading[] = [];
  readonly toasts: string[] = [];

  /** With `untilDismissed`, completes after the first tap, its handler run, as the alert goes. */
  async alert(options: AlertOptions): Promise<void> {
    let gone!: () => void;
    const dismissed = new Promise<void>((resolve) => (gone = resolve));
    this.alerts.push({
      ...options,
      tap: (text, values = {}) => {
        const button = options.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`No button "${text}" on alert "${options.message}"`);
        const typed: Record<string, string> = {};
        for (const input of options.inputs ?? []) typed[input.name] = values[input.name] ?? '';
        button.handler?.(typed);
        gone();
      },
    });
    if (options.untilDismissed) await dismissed;
  }

  async loading(message: string): Promise<LoadingHandle> {
    const record: RecordedLoading = { message, dismissed: false };
    this.loadings.push(record);
    let gone!: () => void;
    const dismissed = new Promise<void>((r) => (gone = r));
    return {
      dismiss: async () => {
        if (!record.dismissed) {
          record.dismissed = true;
          gone();
        }
      },
      dismissed: () => dismissed,
    };
  }

  async toast(message: string): Promise<void> {
    this.toasts.push(message);
  }

  /**
   * Lets `flow` run until it shows an alert or ends. A flow whose alert completes only once
   * answered (`untilDismissed`) cannot be awaited before its alert is tapped.
   */
  async shown(flow: Promise<unknown>): Promise<void> {
    const before = this.alerts.length;
    let ended = false;
    void flow.finally(() => (ended = true)).catch(() => undefined);
    for (let turn = 0; turn < 100 && !ended && this.alerts.length === before; turn++) {
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  /** Overlays still up. */
  get openLoadings(): RecordedLoading[] {
    return this.loadings.filter((l) => !l.dismissed);
  }

  get lastAlert(): RecordedAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}

/** How often each loading overlay was dismissed. */
export function countDismissals(overlays: FakeOverlays): number[] {
  const counts: number[] = [];
  const present = overlays.loading.bind(overlays);
  overlays.loading = async (message) => {
    const handle = await present(message);
    const i = counts.push(0) - 1;
    return {
      ...handle,
      dismiss: () => {
        counts[i]++;
        return handle.dismiss();
      },
    };
  };
  return counts;
}

export interface NavCall {
  kind: 'push' | 'setRoot' | 'pop' | 'modal' | 'closeModal';
  name?: string;
  params?: unknown;
  options?: NavOptions | ModalOptions;
}

/** Records navigation; names outside the page table are refused like the real navigator does. */
export class FakeNavigator extends Navigator {
  readonly calls: NavCall[] = [];
  modalResult: unknown = undefined;
  /** Whether a modal is open for `closeModal` to close. */
  modalOpen = true;
  /** Accept every name in the table, built or not, so screens can be tested alone. */
  acceptAll = true;
  /** Screens on the stack, the root included, as the calls so far leave it. */
  screens = 1;
  /** The screens whose code was fetched ahead, in order; fetching is not navigation. */
  readonly prefetched: string[] = [];

  private known(name: string): boolean {
    return this.acceptAll ? findPageName(name) : !!findPage(name);
  }
  async push(name: string, params?: object, options?: NavOptions): Promise<boolean> {
    if (!this.known(name)) return false;
    this.calls.push({ kind: 'push', name, params, options });
    this.screens++;
    return true;
  }
  async setRoot(name: string, params?: object, options?: NavOptions): Promise<boolean> {
    if (!this.known(name)) return false;
    this.calls.push({ kind: 'setRoot', name, params, options });
    this.screens = 1;
    return true;
  }
  async pop(): Promise<void> {
    this.calls.push({ kind: 'pop' });
    this.screens = Math.max(1, this.screens - 1);
  }
  async depth(): Promise<number> {
    return this.screens;
  }
  async modal(name: string, params?: object, options?: ModalOptions): Promise<unknown> {
    if (!this.known(name)) return undefined;
    this.calls.push(options ? { kind: 'modal', name, params, options } : { kind: 'modal', name, params });
    return this.modalResult;
  }
  async closeModal(result?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'closeModal', params: result });
    return this.modalOpen;
  }
  async prefetch(name: PageName): Promise<void> {
    if (this.known(name)) this.prefetched.push(name);
  }
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

function findPageName(name: string): boolean {
  return PAGE_TABLE.some((row) => row.name === name);
}

// ---- going back -------------------------------------------------------------------------

/** A back button the test presses; records the steps the app reports and every exit. */
export class FakeBackButton implements BackButton {
  private onBack: (() => void) | null = null;
  readonly steps: number[] = [];
  exits = 0;
  /** Whether the platform lets the app leave (Android) or keeps it open (a browser). */
  canExit = true;
  listen(onBack: () => void): void {
    this.onBack = onBack;
  }
  setSteps(count: number): void {
    this.steps.push(count);
  }
  async exitApp(): Promise<boolean> {
    if (!this.canExit) return false;
    this.exits++;
    return true;
  }
  /** The user presses back. */
  press(): void {
    this.onBack?.();
  }
  get lastSteps(): number | undefined {
    return this.steps.at(-1);
  }
}

/** Open overlays as a list, bottom first; `closeTop` removes the top one as cancel would. */
export class FakeOpenOverlays implements OpenOverlays {
  readonly open: OverlayKind[] = [];
  readonly closed: OverlayKind[] = [];
  /** Kinds that have no way out by back (an alert of two buttons without a cancel). */
  stuck = new Set<OverlayKind>();
  private onChange: (() => void) | null = null;
  top(): OverlayKind | null {
    return this.open.at(-1) ?? null;
  }
  closable(): number {
    return this.open.filter((kind) => kind !== 'loading').length;
  }
  async closeTop(): Promise<boolean> {
    const kind = this.top();
    if (!kind || kind === 'loading' || this.stuck.has(kind)) return false;
    this.closed.push(this.open.pop()!);
    this.onChange?.();
    return true;
  }
  watch(onChange: () => void): void {
    this.onChange = onChange;
  }
  /** An overlay opens, as Ionic would report it. */
  show(kind: OverlayKind): void {
    this.open.push(kind);
    this.onChange?.();
  }
}

/** No code to fetch ahead, unless a test lists some; records what was fetched. */
export class FakeCodePrefetch implements CodePrefetch {
  listed: string[] = [];
  readonly fetched: string[] = [];
  files(): string[] {
    return this.listed;
  }
  async fetch(file: string): Promise<boolean> {
    this.fetched.push(file);
    return true;
  }
}

// ---- HTTP -------------------------------------------------------------------------------

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeReply =
  | { status?: number; json?: unknown; body?: string }
  | 'drop'
  | ((req: FakeRequest) => FakeReply | Promise<FakeReply>);

/**
 * A stand-in for the network: replies chosen by the first route whose text occurs in the
 * address. Unrouted requests fail like a dropped connection.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  readonly routes: [string, FakeReply][] = [];

  on(match: string, reply: FakeReply): this {
    this.routes.unshift([match, reply]);
    return this;
  }

  readonly fetch: HttpFetch = async (url, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: FakeRequest = {
      url,
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(req);
    let reply: FakeReply | undefined = this.routes.find(([m]) => url.includes(m))?.[1];
    while (typeof reply === 'function') reply = await reply(req);
    if (!reply || reply === 'drop') throw new TypeError('Failed to fetch');
    const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(body, { status: reply.status ?? 200 });
  };

  /** Requests whose address contains `match`. */
  to(match: string): FakeRequest[] {
    return this.requests.filter((r) => r.url.includes(match));
  }
}

// ---- audio -----------------------------------------------------------------------------

/** An audio element that records what it is told and fires the events a test names. */
export class FakeAudioElement implements AudioElement {
  readonly calls: string[] = [];
  source = '';
  isPaused = true;
  time = 0;
  length = NaN;
  error = '';
  released = false;
  /** When set, `play` fails with it, as a browser that refuses to play does. */
  refusePlay: unknown = null;
  private readonly handlers = new Map<AudioEventName, Set<() => void>>();

  setSource(url: string): void {
    this.calls.push(`source ${url}`);
    this.source = url;
  }
  load(): void {
    this.calls.push('load');
  }
  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refusePlay) throw this.refusePlay;
    this.isPaused = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.isPaused = true;
  }
  paused(): boolean {
    return this.isPaused;
  }
  currentTime(): number {
    return this.time;
  }
  duration(): number {
    return this.length;
  }
  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.time = seconds;
  }
  errorText(): string {
    return this.error;
  }
  on(event: AudioEventName, handler: () => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.isPaused = true;
    this.handlers.clear();
  }
  /** Fires an event as the element would. */
  emit(event: AudioEventName): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
  listeners(event: AudioEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export class FakeAudioElements implements AudioElements {
  readonly created: FakeAudioElement[] = [];
  create(): FakeAudioElement {
    const element = new FakeAudioElement();
    this.created.push(element);
    return element;
  }
  /** The element made last. */
  get last(): FakeAudioElement | undefined {
    return this.created.at(-1);
  }
}

// ---- full-screen player and maps -------------------------------------------------------

/** Records each start; a test ends playback through the handlers of a start. */
export class FakeStreamPlayer implements StreamPlayer {
  readonly plays: { url: string; handlers: StreamPlayerHandlers }[] = [];
  /** When set, a start throws it at once. */
  refuse: unknown = null;
  play(url: string, handlers: StreamPlayerHandlers): void {
    if (this.refuse) throw this.refuse;
    this.plays.push({ url, handlers });
  }
  get last(): { url: string; handlers: StreamPlayerHandlers } | undefined {
    return this.plays.at(-1);
  }
}

export interface PendingRoute {
  request: RouteRequest;
  /** Answers this request, as the maps service would. */
  answer(reply: RouteReply): void;
}

/** A maps service whose route requests wait until the test answers them. */
export class FakeMapsApi implements MapsApi {
  readonly maps: { element: HTMLElement; options: MapViewOptions }[] = [];
  readonly routes: PendingRoute[] = [];
  /** What each renderer was told, in order: "map" or the route it drew. */
  readonly drawn: unknown[] = [];
  renderers = 0;
  services = 0;
  createMap(element: HTMLElement, options: MapViewOptions): MapView {
    this.maps.push({ element, options });
    return { element };
  }
  createDirectionsService() {
    this.services++;
    return {
      route: (request: RouteRequest) =>
        new Promise<RouteReply>((resolve) => this.routes.push({ request, answer: resolve })),
    };
  }
  createRouteRenderer() {
    this.renderers++;
    return {
      setMap: () => void this.drawn.push('map'),
      setDirections: (route: unknown) => void this.drawn.push(route),
    };
  }
  /** The routes handed to a renderer, without the map attachments. */
  get drawnRoutes(): unknown[] {
    return this.drawn.filter((d) => d !== 'map');
  }
}

export class FakeMaps implements Maps {
  readonly api = new FakeMapsApi();
  loads = 0;
  /** When set, the maps service is missing (its script failed). */
  missing = false;
  /** When true, loading waits for `finish`. */
  hold = false;
  private pending: (() => void)[] = [];
  load(): Promise<MapsApi> {
    this.loads++;
    const settle = () => (this.missing ? Promise.reject(new Error('offline')) : Promise.resolve(this.api));
    if (!this.hold) return settle();
    return new Promise<void>((r) => this.pending.push(r)).then(settle);
  }
  finish(): void {
    for (const release of this.pending.splice(0)) release();
  }
}

// ---- wiring -----------------------------------------------------------------------------

export interface Fakes {
  ready: FakePlatformReady;
  files: MemoryFileStore;
  keyValue: FakeKeyValueStore;
  packaged: FakePackagedFiles;
  fileSystem: FakeFileSystem;
  transfer: FakeFileTransfer;
  appInfo: FakeAppInfo;
  device: FakeDeviceIdentity;
  sim: FakeSimInfo;
  network: FakeNetworkEvents;
  geolocation: FakeGeolocation;
  push: FakePushClient;
  systemUi: FakeSystemUi;
  background: FakeBackgroundMode;
  browser: FakeInAppBrowser;
  nativeSettings: FakeNativeSettings;
  sharing: FakeSharing;
  scripts: FakeScriptLoader;
  menu: FakeSideMenu;
  overlays: FakeOverlays;
  nav: FakeNavigator;
  http: FakeHttp;
  audio: FakeAudioElements;
  back: FakeBackButton;
  openOverlays: FakeOpenOverlays;
  code: FakeCodePrefetch;
  player: FakeStreamPlayer;
  maps: FakeMaps;
  settings: BuildSettings;
}

export function createFakes(overrides: Partial<Fakes> = {}): Fakes {
  const made: Fakes = {
    ready: new FakePlatformReady(),
    files: new MemoryFileStore(),
    keyValue: new FakeKeyValueStore(),
    packaged: new FakePackagedFiles(),
    fileSystem: new FakeFileSystem(),
    transfer: new FakeFileTransfer(),
    appInfo: new FakeAppInfo(),
    device: new FakeDeviceIdentity(),
    sim: new FakeSimInfo(),
    network: new FakeNetworkEvents(),
    geolocation: new FakeGeolocation(),
    push: new FakePushClient(),
    systemUi: new FakeSystemUi(),
    background: new FakeBackgroundMode(),
    browser: new FakeInAppBrowser(),
    nativeSettings: new FakeNativeSettings(),
    sharing: new FakeSharing(),
    scripts: new FakeScriptLoader(),
    menu: new FakeSideMenu(),
    overlays: new FakeOverlays(),
    nav: new FakeNavigator(),
    http: new FakeHttp(),
    audio: new FakeAudioElements(),
    back: new FakeBackButton(),
    openOverlays: new FakeOpenOverlays(),
    code: new FakeCodePrefetch(),
    player: new FakeStreamPlayer(),
    maps: new FakeMaps(),
    settings: { ...structuredClone(defaults), development: true } as BuildSettings,
    ...overrides,
  };
  made.transfer.into(made.fileSystem);
  return made;
}

/** Providers that swap every port for its fake, with the real SQLite engine underneath. */
export function provideFakes(f: Fakes): Provider[] {
  return [
    { provide: PLATFORM_READY, useValue: f.ready },
    { provide: SQL_DATABASE, useValue: new SqlJsDatabase(f.files, nodeSqlEngine) },
    { provide: KEY_VALUE_STORE, useValue: f.keyValue },
    { provide: PACKAGED_FILES, useValue: f.packaged },
    { provide: FILE_SYSTEM, useValue: f.fileSystem },
    { provide: FILE_TRANSFER, useValue: f.transfer },
    { provide: APP_INFO, useValue: f.appInfo },
    { provide: DEVICE_IDENTITY, useValue: f.device },
    { provide: SIM_INFO, useValue: f.sim },
    { provide: NETWORK_EVENTS, useValue: f.network },
    { provide: GEOLOCATION, useValue: f.geolocation },
    { provide: PUSH_CLIENT, useValue: f.push },
    { provide: SYSTEM_UI, useValue: f.systemUi },
    { provide: BACKGROUND_MODE, useValue: f.background },
    { provide: IN_APP_BROWSER, useValue: f.browser },
    { provide: NATIVE_SETTINGS, useValue: f.nativeSettings },
    { provide: SHARING, useValue: f.sharing },
    { provide: SCRIPT_LOADER, useValue: f.scripts },
    { provide: SIDE_MENU, useValue: f.menu },
    { provide: OVERLAYS, useValue: f.overlays },
    { provide: Navigator, useValue: f.nav },
    { provide: HTTP_FETCH, useValue: f.http.fetch },
    { provide: AUDIO_ELEMENTS, useValue: f.audio },
    { provide: BACK_BUTTON, useValue: f.back },
    { provide: OPEN_OVERLAYS, useValue: f.openOverlays },
    { provide: CODE_PREFETCH, useValue: f.code },
    { provide: STREAM_PLAYER, useValue: f.player },
    { provide: MAPS, useValue: f.maps },
    { provide: BUILD_SETTINGS, useValue: f.settings },
  ];
}

/** Configures the test injector with fresh fakes and returns them. */
export function setupFakes(overrides: Partial<Fakes> = {}, extra: Provider[] = []): Fakes {
  const f = createFakes(overrides);
  TestBed.configureTestingModule({ providers: [...provideFakes(f), ...extra] });
  return f;
}

/**
 * A phone whose user row names a signed-in store user, started again: fresh fakes over the
 * same stored files, with the platform (and so the database) not ready until `ready.makeReady()`.
 */
export async function restartSignedIn(
  row: [number, string, string] = [101, 'device-1', 'ada@velmora.org'],
): Promise<Fakes> {
  const first = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  await db.updateUserInfo(...row);
  TestBed.resetTestingModule();
  return setupFakes({ ready: new FakePlatformReady(false), files: first.files, keyValue: first.keyValue });
}

/** Creates a screen or service class in the test injector, as the app would. */
export function create<T>(type: new () => T): T {
  return TestBed.runInInjectionContext(() => new type());
}

/** Gives a screen created with `create` its input value, as the navigator would. */
export function setInput<T>(input: InputSignal<T>, value: T): void {
  const node = (input as unknown as Record<symbol, { applyValueToInputSignal(n: unknown, v: T): void }>)[SIGNAL];
  node.applyValueToInputSignal(node, value);
}
