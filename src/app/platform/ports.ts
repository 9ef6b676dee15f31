import { InjectionToken } from '@angular/core';

/*
 * The app's view of the phone. Screens and services depend on these interfaces only;
 * adapters/ holds what runs on a phone or in a browser, testing/ the recording fakes.
 */

// ---- platform readiness -------------------------------------------------------------

export interface PlatformReady {
  /** Completes once the platform can be used (at once after start-up). */
  ready(): Promise<void>;
}
export const PLATFORM_READY = new InjectionToken<PlatformReady>('PlatformReady');

// ---- SQL database and script importer ---------------------------------------------

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs one statement as its own transaction; completes once it has run. */
  execute(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
  /** Runs a whole script (several statements) as one unit. */
  importScript(script: string): Promise<void>;
  /** Completes once every statement that has run so far is kept, even across a restart. */
  flush(): Promise<void>;
}

export interface SqlDatabase {
  /** Opens the named database file, creating it when it does not exist. */
  open(name: string): Promise<SqlConnection>;
}
export const SQL_DATABASE = new InjectionToken<SqlDatabase>('SqlDatabase');

export interface PackagedFiles {
  /** Reads a file packaged with the app, by its path under the app's root ("assets/..."). */
  readText(path: string): Promise<string>;
}
export const PACKAGED_FILES = new InjectionToken<PackagedFiles>('PackagedFiles');

// ---- key-value store ----------------------------------------------------------------

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

// ---- file system and transfer -------------------------------------------------------

export interface FileSystem {
  /** The app's private data directory, ending in "/". */
  dataDirectory(): Promise<string>;
  /** The app's documents directory, ending in "/". */
  documentsDirectory(): Promise<string>;
  /** Whether the folder `name` exists in `directory`. */
  checkDir(directory: string, name: string): Promise<boolean>;
  createDir(directory: string, name: string): Promise<void>;
  /** Removes the folder with everything in it. Fails when it is missing. */
  removeRecursively(directory: string, name: string): Promise<void>;
  removeFile(directory: string, name: string): Promise<void>;
  /** Writes the file at `path` (a full path), replacing it; makes its folder when missing. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Moves the file at `from` to `to` (full paths), replacing what is there. */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * An address the app's pictures and audio can load the stored file at `path` from. Fails
   * when the file is missing. `release` lets go of it once nothing shows or plays it.
   */
  fileAddress(path: string): Promise<FileAddress>;
}
export interface FileAddress {
  url: string;
  release(): void;
}
export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem');

export interface TransferProgress {
  loaded: number;
  /** Bytes in all; 0 when the server did not say. */
  total: number;
}
export interface SavedFile {
  /** The saved file's address as the file system gives it. */
  url: string;
}
export interface FileTransfer {
  /**
   * Saves the address's body as `target`. Nothing is left under `target` when it fails: the
   * body goes to a temporary file that takes its place only once complete.
   */
  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile>;
}
export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FileTransfer');

// ---- device -------------------------------------------------------------------------

export type PlatformName = 'ios' | 'android' | 'web';
export interface AppInfo {
  /** The installed app's version; fails when it cannot be read. */
  version(): Promise<string>;
  platform(): PlatformName;
}
export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');

export interface DeviceIdentity {
  /** A unique identifier of this phone, stable across launches. */
  identifier(): Promise<string>;
}
export const DEVICE_IDENTITY = new InjectionToken<DeviceIdentity>('DeviceIdentity');

export interface SimInfo {
  /** The SIM's country code (ISO, lower case); fails when there is no readable SIM. */
  countryCode(): Promise<string>;
}
export const SIM_INFO = new InjectionToken<SimInfo>('SimInfo');

// ---- start-up services ----------------------------------------------------------------

export interface NetworkEvents {
  /** Calls `onEvent` with "online" or "offline" for each connect or disconnect. */
  watch(onEvent: (name: 'online' | 'offline') => void, onError: (error: unknown) => void): void;
}
export const NETWORK_EVENTS = new InjectionToken<NetworkEvents>('NetworkEvents');

export interface PositionFix {
  lat: number;
  lng: number;
}
export interface PositionOptions {
  timeout: number;
  frequency: number;
  enableHighAccuracy: boolean;
  maximumAge: number;
}
export interface Geolocation {
  currentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Reports fixes, or an error code, until cleared; returns the watch's id. */
  watchPosition(
    options: PositionOptions,
    report: (fix: PositionFix | null, errorCode?: number) => void,
  ): Promise<string>;
  clearWatch(id: string): Promise<void>;
}
export const GEOLOCATION = new InjectionToken<Geolocation>('Geolocation');

export interface PushHandlers {
  /** The user tapped a notification; `data` is its additional data. */
  opened(data: Record<string, unknown> | undefined): void;
}
export interface PushClient {
  init(appId: string, senderNumber: string, handlers: PushHandlers): Promise<void>;
}
export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient');

export interface SystemUi {
  statusBarLight(): Promise<void>;
  lockPortrait(): Promise<void>;
  hideSplash(): Promise<void>;
}
export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi');

export interface BackgroundMode {
  setDefaults(options: { hidden: boolean; silent: boolean }): Promise<void>;
  enable(): Promise<void>;
}
export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode');

// ---- outward links ------------------------------------------------------------------

export interface InAppBrowser {
  open(url: string, target: '_self' | '_blank' | '_system'): Promise<void>;
}
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');

export interface NativeSettings {
  /** Opens the named entry, "store" being the app's page in the app store. */
  open(entry: 'store'): Promise<void>;
}
export const NATIVE_SETTINGS = new InjectionToken<NativeSettings>('NativeSettings');

export type ShareTarget = 'facebook' | 'twitter' | 'whatsapp' | 'instagram';
/** How a share ended: handed over, or given up by the user (not a failure). */
export type ShareOutcome = 'shared' | 'cancelled';
export interface Sharing {
  /** Hands a message, an image address and a link to the target app; fails when it cannot. */
  share(target: ShareTarget, message: string, image: string, link?: string): Promise<ShareOutcome>;
}
export const SHARING = new InjectionToken<Sharing>('Sharing');

export interface ScriptLoader {
  /** Adds a script from `url` to the page; completes once it has run. */
  load(url: string): Promise<void>;
}
export const SCRIPT_LOADER = new InjectionToken<ScriptLoader>('ScriptLoader');

// ---- screen framework: menu and overlays ---------------------------------------------

export interface SideMenu {
  open(): Promise<void>;
  close(): Promise<void>;
  isOpen(): Promise<boolean>;
}
export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu');

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Given what was typed into the alert's inputs, by input name. */
  handler?: (values: Record<string, string>) => void;
}
export interface AlertInput {
  name: string;
  placeholder?: string;
}
export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message: string;
  /** Text inputs shown in the alert. */
  inputs?: AlertInput[];
  buttons: AlertButton[];
  /**
   * When true, `alert` completes once the alert has gone (the tapped button's handler has
   * run), not once it is presented: a screen can hold its tap guard until the member answers.
   */
  untilDismissed?: boolean;
}
export interface LoadingHandle {
  dismiss(): Promise<void>;
  /** Completes once the overlay has gone. */
  dismissed(): Promise<void>;
}
export interface Overlays {
  /** Shows the alert; completes when it has been presented, or gone with `untilDismissed`. */
  alert(options: AlertOptions): Promise<void>;
  /** Presents a loading overlay with `message`; completes once it is shown. */
  loading(message: string): Promise<LoadingHandle>;
  /** A toast of 5000 ms at the bottom. */
  toast(message: string): Promise<void>;
}
export const OVERLAYS = new InjectionToken<Overlays>('Overlays');

// ---- audio --------------------------------------------------------------------------

export type AudioEventName =
  | 'loadstart'
  | 'loadedmetadata'
  | 'durationchange'
  | 'canplay'
  | 'playing'
  | 'pause'
  | 'waiting'
  | 'stalled'
  | 'timeupdate'
  | 'ended'
  | 'error';

/** One audio element that plays one address at a time. */
export interface AudioElement {
  /** Names the address to play; nothing loads until `load` or `play`. */
  setSource(url: string): void;
  load(): void;
  /** Starts or resumes; fails when the platform refuses to play. */
  play(): Promise<void>;
  pause(): void;
  paused(): boolean;
  /** Seconds played so far. */
  currentTime(): number;
  /** Seconds in all; NaN until known, Infinity for a live stream. */
  duration(): number;
  seek(seconds: number): void;
  /** A short text for the element's last error; "" when there is none. */
  errorText(): string;
  /** Calls `handler` on each event of that name; returns the call that stops it. */
  on(event: AudioEventName, handler: () => void): () => void;
  /** Stops, drops the source and every handler: nothing plays or downloads on after it. */
  release(): void;
}
export interface AudioElements {
  create(): AudioElement;
}
export const AUDIO_ELEMENTS = new InjectionToken<AudioElements>('AudioElements');

// ---- going back -----------------------------------------------------------------------

export interface BackButton {
  /** Calls `onBack` each time the user asks to go back: the phone's back button, or the browser's. */
  listen(onBack: () => void): void;
  /** How many steps back the app has now; a browser keeps one history entry for each. */
  setSteps(count: number): void;
  /** Leaves the app where the platform lets an app do that; false where it stays (a browser). */
  exitApp(): Promise<boolean>;
}
export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton');

export type OverlayKind = 'alert' | 'popover' | 'modal' | 'sheet' | 'loading';

/** The overlays that are open over the screens, whoever opened them (toasts aside). */
export interface OpenOverlays {
  /** The kind of the overlay on top, or null when none is open. */
  top(): OverlayKind | null;
  /** How many open overlays the back button can close (every kind but loading). */
  closable(): number;
  /** Closes the top overlay as its cancel would; false when it has no such way out. */
  closeTop(): Promise<boolean>;
  /** Calls `onChange` after an overlay, the side menu or the screen stack has changed. */
  watch(onChange: () => void): void;
}
export const OPEN_OVERLAYS = new InjectionToken<OpenOverlays>('OpenOverlays');

// ---- code fetched ahead -----------------------------------------------------------------

export interface CodePrefetch {
  /** The app's code files the build lists for fetching ahead. */
  files(): string[];
  /** Fetches one file ahead without running it; completes with whether it came. */
  fetch(file: string): Promise<boolean>;
}
export const CODE_PREFETCH = new InjectionToken<CodePrefetch>('CodePrefetch');

// ---- full-screen streaming player -----------------------------------------------------

export interface StreamPlayerHandlers {
  /** The player closed without an error: the recording ended or the user closed it. */
  completed(): void;
  /** Playback failed after the start; `error` says why in a short text. */
  failed(error: string): void;
}
export interface StreamPlayer {
  /**
   * Plays `url` full screen over the app and returns at once; throws when it cannot start.
   * While a player is open, a second start is ignored.
   */
  play(url: string, handlers: StreamPlayerHandlers): void;
}
export const STREAM_PLAYER = new InjectionToken<StreamPlayer>('StreamPlayer');

// ---- maps -------------------------------------------------------------------------------

export interface MapViewOptions {
  zoom: number;
  center: PositionFix;
  hideDefaultControls: boolean;
}
/** A map drawn in an area of a screen; only the maps service looks inside it. */
export interface MapView {
  readonly element: HTMLElement;
}
export interface RouteRequest {
  origin: PositionFix;
  destination: PositionFix;
  travelMode: string;
}
export interface RouteReply {
  /** "OK" when a route was found. */
  status: string;
  /** The maps service's route, handed as it is to a route renderer. */
  route: unknown;
}
export interface DirectionsService {
  /** Completes with the reply; never fails (a failure is a status other than "OK"). */
  route(request: RouteRequest): Promise<RouteReply>;
}
export interface RouteRenderer {
  /** Draws on this map from now on. */
  setMap(map: MapView): void;
  /** Draws the route in place of the one drawn before. */
  setDirections(route: unknown): void;
}
export interface MapsApi {
  createMap(element: HTMLElement, options: MapViewOptions): MapView;
  createDirectionsService(): DirectionsService;
  createRouteRenderer(): RouteRenderer;
}
export interface Maps {
  /**
   * Starts loading the maps service the first time and completes once it can be used; every
   * later call shares that one load. Fails when the service could not be loaded.
   */
  load(): Promise<MapsApi>;
}
export const MAPS = new InjectionToken<Maps>('Maps');
