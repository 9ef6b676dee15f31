import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_INFO, FILE_SYSTEM, FILE_TRANSFER, OVERLAYS } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { AddressRule } from '../../services/address';
import { ContentService, DownloadRecord } from '../../services/content.service';
import { RunningTransfers } from '../../services/running-transfers';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { behindOverlay, loadBehindOverlay } from '../../shell/load-behind-overlay';
import { plainText, recordsOf } from '../../shell/reply-shapes';
import { joinPath, safeFileName } from '../../shared/file-name';
import { log } from '../../services/log';

/** The public download folder of the phone's shared storage. */
const ANDROID_DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download/';

/** The toast after a failed free download. */
export function downloadFailedMessage(record: DownloadRecord): string {
  // A title that is missing or blank gives "Unable to download the file, please try again".
  const title = plainText(record?.title).trim();
  return `Unable to download ${title || 'the file'}, please try again`;
}

/** The church's free files, saved to the phone on a tap. */
@Component({
  selector: 'app-downloads',
  imports: [IonContent, IonButton, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './downloads.page.html',
  styleUrl: './downloads.page.scss',
})
export class DownloadsPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly files = inject(FILE_SYSTEM);
  private readonly transfer = inject(FILE_TRANSFER);

  readonly isAndroid = inject(APP_INFO).platform() === 'android';
  readonly downloads = signal<DownloadRecord[]>([]);
  /** The folder files are saved in, once known; it names the files the buttons would write. */
  private readonly folder = signal<string | null>(null);
  /** Transfers are one per file for the whole app, and outlive the screen that started them. */
  private readonly transfers = inject(RunningTransfers);
  protected readonly buttons = computed(() => {
    const folder = this.folder();
    return this.downloads().map((record) => ({
      record,
      label: ' ' + plainText(record.title),
      // A file still being written, from an earlier opening of this screen, is not offered again.
      busy: folder !== null && this.transfers.isRunning(targetFile(folder, record)),
    }));
  });
  private readonly address = inject(AddressRule);
  /** One free download at a time: a second tap before the first has ended starts nothing. */
  private readonly actions = new ActionGuard();

  /** Completes once the list has been read and the target folder is known. */
  ngOnInit(): Promise<void> {
    const folder = this.targetFolder().then(
      (found) => this.folder.set(found),
      () => undefined,
    );
    return Promise.all([folder, this.load()]).then(() => undefined);
  }

  private targetFolder(): Promise<string> {
    return this.isAndroid
      ? Promise.resolve(ANDROID_DOWNLOAD_FOLDER)
      : this.files.documentsDirectory();
  }

  /**
   * A reply that is no list, such as null or a single object, leaves the page empty instead of
   * failing.
   */
  private async load(): Promise<void> {
    await loadBehindOverlay(
      this.overlays,
      'Loading Resources...',
      () => this.service.getResources(),
      (result) => this.downloads.set(recordsOf<DownloadRecord>(result?.response)),
    );
  }

  /**
   * The key is the same for all records, so a running download also holds back taps on other
   * files.
   */
  async downloadFile(record: DownloadRecord): Promise<void> {
    await this.actions.run('download', () => this.download(record));
  }

  private async download(record: DownloadRecord): Promise<void> {
    const message = await behindOverlay(this.overlays, 'Please wait...', async () => {
      try {
        const source = this.address.check(record?.download_url);
        if (!source) throw new Error('no usable download address');
        const target = targetFile(await this.targetFolder(), record);
        const saved = await this.transfers.run(target, () =>
          this.transfer.download(source, target),
        );
        // Refused: that file is still being written by an earlier tap, which reports its own end.
        return saved === undefined ? null : 'File Downloaded to ' + (saved?.url || target);
      } catch (failure) {
        log('Download failed: ', failure);
        return downloadFailedMessage(record);
      }
    });
    if (message !== null) await this.overlays.toast(message).catch(() => undefined);
  }
}

/** The file a record is saved as: its bare name in the target folder. */
function targetFile(folder: string, record: DownloadRecord): string {
  return joinPath(folder, safeFileName(record?.file_name));
}
