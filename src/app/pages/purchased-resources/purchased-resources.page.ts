import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { behindOverlay } from '../../shell/load-behind-overlay';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ResourceTab, ResourceTabsBar } from '../../store/resource-tabs';
import { addIcons } from 'ionicons';
import { add, download, play, playSkipForward, pause, trash } from 'ionicons/icons';
import {
  AUDIO_ELEMENTS,
  FILE_SYSTEM,
  FILE_TRANSFER,
  FileAddress,
  OVERLAYS,
  TransferProgress,
} from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { AddressRule } from '../../services/address';
import { DbService, PurchasedTrackRecord, ResourceRecord } from '../../services/db.service';
import { log } from '../../services/log';
import { NetworkMonitor } from '../../services/network-monitor';
import {
  FollowedTransfer,
  ProgressListener,
  RunningTransfers,
} from '../../services/running-transfers';
import { ScreenBar } from '../../shell/frame';
import { watchCovers } from '../../store/store-display';
import { AudioProgressBar, AudioTrackPlayer } from './audio-player';
import { ALBUM_PLACEHOLDER, UNPLAYABLE, resourceFolder } from '../../shared/local-files';

type PurchasedTab = ResourceTab;

const DOWNLOAD_COMPLETED = 'Download completed';

/** The whole per-cent of a transfer, or null when the server did not say how large it is. */
export function downloadPercent({ loaded, total }: TransferProgress): number | null {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(loaded)) return null;
  return Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)));
}

/** The toast of a download that did not complete. */
export function downloadFailedMessage(track: Pick<PurchasedTrackRecord, 'title'>): string {
  const title = typeof track?.title === 'string' ? track.title.trim() : '';
  return `Unable to download ${title || 'this message'}, please try again`;
}

/**
 * The next playlist position after `index`, or null: the first entry when none has been
 * started yet, nothing after the last one.
 */
export function nextPosition(length: number, index: number): number | null {
  if (length === 0) return null;
  if (index >= 0 && index < length - 1) return index + 1;
  if (index === -1) return 0;
  return null;
}

/**
 * What the user has bought: audio messages to download, delete and play (with a playlist
 * that lives as long as the screen), and the e-books and videos, listed only.
 */
@Component({
  selector: 'app-purchased-resources',
  imports: [
    NgTemplateOutlet,
    IonContent,
    ResourceTabsBar,
    IonButton,
    IonIcon,
    IonSpinner,
    ScreenBar,
    AudioProgressBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './purchased-resources.page.html',
  styleUrl: './purchased-resources.page.scss',
})
export class PurchasedResourcesPage implements OnInit, OnDestroy {
  private readonly dbService = inject(DbService);
  private readonly network = inject(NetworkMonitor);
  private readonly overlays = inject(OVERLAYS);
  private readonly files = inject(FILE_SYSTEM);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly addresses = inject(AddressRule);
  /** Downloads are one per file for the whole app, and outlive the screen that started them. */
  private readonly transfers = inject(RunningTransfers);
  private readonly guard = new ActionGuard();

  readonly resource = signal<PurchasedTab>('audio');
  readonly isOnline = signal(true);
  readonly downloading = signal(false);
  readonly removing = signal(false);
  /** The last percentage reported; null while the transfer does not know its size. */
  readonly perc = signal<number | null>(0);
  readonly currentTrack = signal<PurchasedTrackRecord | null>(null);
  readonly playlist = signal<PurchasedTrackRecord[]>([]);
  readonly currentIndex = signal(-1);

  readonly audioResources = signal<PurchasedTrackRecord[]>([]);
  readonly ebookResources = signal<ResourceRecord[]>([]);
  readonly videoResources = signal<ResourceRecord[]>([]);

  /** The audio-player component: it plays `currentTrack` from its stored file. */
  readonly player = new AudioTrackPlayer(inject(AUDIO_ELEMENTS), this.files, (track) =>
    this.toast(`${UNPLAYABLE}: ${track.title}`),
  );

  protected readonly progressText = computed(() => {
    const perc = this.perc();
    return this.downloading() && perc !== null ? `${perc} %` : 'Please Wait...';
  });

  /** Local covers of downloaded rows, by store id; the stored files are shown through these. */
  private readonly covers = signal<ReadonlyMap<number, FileAddress | null>>(new Map());
  private closed = false;
  /** Message files whose transfer this screen reports in its progress row. */
  private readonly reported = new Set<string>();
  /** Transfers started before this screen opened (by an earlier opening) that it follows. */
  private readonly followed = new Set<FollowedTransfer>();

  constructor() {
    addIcons({ download, play, trash, add, pause, 'play-skip-forward': playSkipForward });
    watchCovers('.thumb img');
  }

  ngOnInit(): Promise<void> {
    return this.loadMyResources();
  }

  /** Whatever plays stops when the user leaves; the file's address goes with the screen. */
  ionViewWillLeave(): void {
    this.player.pause();
  }

  ngOnDestroy(): void {
    this.closed = true;
    for (const transfer of this.followed) transfer.stop();
    this.followed.clear();
    this.player.release();
    this.releaseCovers(this.covers());
  }

  // ---- lists --------------------------------------------------------------------------

  /** Takes the online flag as it is now and reloads the three lists. */
  async loadMyResources(): Promise<void> {
    this.isOnline.set(this.network.appOnline());
    await this.dbService.whenReady();
    await Promise.all([
      this.dbService.getAllPurchasedAudioResources().then(async (rows) => {
        log('Purchased Audio Messages', rows);
        await this.showAudio(rows);
      }),
      this.dbService.getAllPurchasedEBookResources().then((rows) => this.ebookResources.set(rows)),
      this.dbService.getAllPurchasedVideoResources().then((rows) => this.videoResources.set(rows)),
    ]);
  }

  /** Shows the audio rows once the local covers of the downloaded ones can be drawn. */
  private async showAudio(stored: PurchasedTrackRecord[]): Promise<void> {
    const rows = await Promise.all(stored.map((row) => this.checkDownloaded(row)));
    const entries = await Promise.all(
      rows
        .filter((row) => row.Downloaded === 1)
        .map(async (row) => {
          const address = await this.files.fileAddress(row.art).catch(() => null);
          return [row.ResourceID, address] as const;
        }),
    );
    const covers = new Map(entries);
    if (this.closed) {
      this.releaseCovers(covers);
      return;
    }
    const before = this.covers();
    this.covers.set(covers);
    this.audioResources.set(rows);
    this.releaseCovers(before);
    this.followRunning(rows);
  }

  /**
   * A row marked downloaded whose message is not there (cleared by the system, or removed
   * before its mark was) counts as deleted: its mark goes, and the row offers "Download"
   * again instead of buttons that can only fail.
   */
  private async checkDownloaded(row: PurchasedTrackRecord): Promise<PurchasedTrackRecord> {
    if (row.Downloaded !== 1 || (await this.isStored(row.src))) return row;
    log('Downloaded message missing: ', row.src);
    await this.dbService.deleteDownloadDetail(row.ResourceID);
    return { ...row, Downloaded: 0 };
  }

  private isStored(path: string): Promise<boolean> {
    return this.files.fileAddress(path).then(
      (address) => {
        address.release();
        return true;
      },
      () => false,
    );
  }

  /**
   * Rows whose message is still on its way from an earlier opening of this screen: the
   * progress row reports that transfer, and the list is read again when it ends.
   */
  private followRunning(rows: PurchasedTrackRecord[]): void {
    for (const row of rows) {
      if (row.Downloaded === 1 || this.reported.has(row.src)) continue;
      const transfer = this.transfers.follow(row.src, (progress) =>
        this.perc.set(downloadPercent(progress)),
      );
      if (!transfer) continue;
      this.reported.add(row.src);
      this.followed.add(transfer);
      this.downloading.set(true);
      void transfer.ended.then(async () => {
        this.reported.delete(row.src);
        this.followed.delete(transfer);
        if (this.closed) return;
        this.downloading.set(false);
        await this.loadMyResources();
      });
    }
  }

  private releaseCovers(covers: ReadonlyMap<number, FileAddress | null>): void {
    for (const address of covers.values()) address?.release();
  }

  /** The store's address moved to https, or null when it must not be used. */
  replaceDomain(address: unknown): string | null {
    return this.addresses.check(address);
  }

  protected audioThumbnail(row: PurchasedTrackRecord): string {
    if (row.Downloaded === 1) return this.covers().get(row.ResourceID)?.url ?? ALBUM_PLACEHOLDER;
    return this.replaceDomain(row.ImagePath) ?? ALBUM_PLACEHOLDER;
  }

  protected otherThumbnail(row: ResourceRecord): string {
    if (!this.isOnline()) return ALBUM_PLACEHOLDER;
    return this.replaceDomain(row.ImagePath) ?? ALBUM_PLACEHOLDER;
  }

  // ---- download and deletion ----------------------------------------------------------

  protected isDownloading(track: PurchasedTrackRecord): boolean {
    return this.transfers.isRunning(track.src);
  }

  protected isRemoving(track: PurchasedTrackRecord): boolean {
    return this.guard.isRunning(`remove:${track.ResourceID}`);
  }

  /**
   * Downloads cover and message, then marks the row downloaded. While the message's file is
   * being written, by this screen or an earlier opening of it, a tap starts nothing.
   */
  downloadResources(track: PurchasedTrackRecord): Promise<void> {
    return this.transfers
      .run(track.src, async (report) => {
        this.reported.add(track.src);
        try {
          await this.download(track, report);
        } finally {
          this.reported.delete(track.src);
        }
      })
      .then(() => undefined);
  }

  private async download(track: PurchasedTrackRecord, report: ProgressListener): Promise<void> {
    log('Resources', track);
    const media = this.replaceDomain(track.ResourcePath);
    if (!media) {
      log('Refused download address', track.ResourcePath);
      this.toast(downloadFailedMessage(track));
      return;
    }
    this.downloading.set(true);
    void this.downloadImage(track);
    // The overlay only marks the start: it goes again at once, and the transfer does not wait
    // for its animations; from here on the progress row reports the download.
    void behindOverlay(this.overlays, 'Downloading Item, Please wait...', () => undefined);
    log('Downloading', media);
    try {
      await this.transfer.download(media, track.src, (progress) => {
        this.perc.set(downloadPercent(progress));
        report(progress);
      });
    } catch (err) {
      log('Download failed', err);
      this.downloading.set(false);
      this.toast(downloadFailedMessage(track));
      return;
    }
    const marked = this.dbService.updateDownloadDetail(track.ResourceID);
    this.toast(DOWNLOAD_COMPLETED);
    await marked;
    this.downloading.set(false);
    await this.loadMyResources();
  }

  /** The cover: its outcome is only logged; a missing cover shows the packaged picture. */
  async downloadImage(track: PurchasedTrackRecord): Promise<void> {
    const image = this.replaceDomain(track.ImagePath);
    log('Image', image ?? track.ImagePath);
    if (!image) return;
    // A cover still on its way from an earlier download is not fetched a second time.
    const earlier = this.transfers.follow(track.art, () => undefined);
    if (earlier) {
      await earlier.ended;
    } else {
      try {
        await this.transfers.run(track.art, () => this.transfer.download(image, track.art));
      } catch (err) {
        log('Cover download failed', err);
        return;
      }
    }
    // The message may have arrived first and its row been drawn with the packaged picture.
    await this.refreshCover(track);
  }

  private async refreshCover(track: PurchasedTrackRecord): Promise<void> {
    const shown = () =>
      this.audioResources().some((r) => r.ResourceID === track.ResourceID && r.Downloaded === 1);
    if (!shown() || this.covers().get(track.ResourceID)) return;
    const address = await this.files.fileAddress(track.art).catch(() => null);
    if (!address) return;
    if (this.closed || !shown() || this.covers().get(track.ResourceID)) {
      address.release();
      return;
    }
    this.covers.update((covers) => new Map(covers).set(track.ResourceID, address));
  }

  remove(track: PurchasedTrackRecord): Promise<void> {
    return this.guard
      .run(`remove:${track.ResourceID}`, () => this.removeFiles(track))
      .then(() => undefined);
  }

  /** Deletes cover and message; only the message's removal decides the row's mark. */
  async removeFiles(track: PurchasedTrackRecord): Promise<void> {
    this.removing.set(true);
    let folder: string;
    try {
      folder = await resourceFolder(this.files);
    } catch (err) {
      log('Error Deleting File: ', err);
      this.removing.set(false);
      return;
    }
    const image = this.files.removeFile(folder, track.LocalImagePath ?? '').then(
      (result) => log('Successfully Deleted Image: ', result),
      (err) => log('Error Deleting Image: ', err),
    );
    const media = this.files
      .removeFile(folder, track.LocalResourcePath ?? '')
      .then(
        (result) => {
          log('Successfully Deleted File: ', result);
          return true;
        },
        async (err) => {
          log('Error Deleting File: ', err);
          // A message that is not there counts as deleted, or its row could never change.
          return !(await this.isStored(track.src));
        },
      )
      .then(async (gone) => {
        if (!gone) {
          this.removing.set(false);
          return;
        }
        await this.dbService.deleteDownloadDetail(track.ResourceID);
        this.removing.set(false);
        await this.loadMyResources();
      });
    log('File ', track.LocalResourcePath);
    await Promise.all([image, media]);
  }

  // ---- playback and playlist ----------------------------------------------------------

  /** A row's play button: the row plays; the playlist position stays where it was. */
  playRow(track: PurchasedTrackRecord): Promise<void> {
    return this.setCurrentTrack(track);
  }

  /** A playlist entry's "Play", and `next`. */
  play(track: PurchasedTrackRecord, index: number): Promise<void> {
    this.currentIndex.set(index);
    return this.setCurrentTrack(track);
  }

  add(track: PurchasedTrackRecord): void {
    this.playlist.update((list) => [...list, track]);
  }

  next(): Promise<void> {
    const list = this.playlist();
    const position = nextPosition(list.length, this.currentIndex());
    return position !== null ? this.play(list[position], position) : Promise.resolve();
  }

  /** Empties the playlist; the current track plays on. */
  clear(): void {
    this.playlist.set([]);
  }

  /** The player's play control: the track when it can play, else the next playlist entry. */
  playControl(): Promise<void> {
    if (!this.player.canPlay()) return this.next();
    this.player.play();
    return Promise.resolve();
  }

  pauseControl(): void {
    this.player.pause();
  }

  private setCurrentTrack(track: PurchasedTrackRecord): Promise<void> {
    this.currentTrack.set(track);
    return this.player.setTrack(track, true);
  }

  private toast(message: string): void {
    void this.overlays.toast(message).catch(() => undefined);
  }
}
