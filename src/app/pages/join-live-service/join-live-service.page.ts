/*
 * Loads the archived messages behind a loading overlay when the screen opens, and starts video or
 * the live-audio modal on request. Both kinds of video go through `start`, which checks the
 * address and then hands it to the player. A failure before playback is thrown back to the calling
 * method, while a later one comes through the player's `failed` handler, and both end in `alert`.
 * The archive list lives in a signal, which is what redraws this OnPush screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mic, musicalNotes } from 'ionicons/icons';
import { OVERLAYS, SIDE_MENU, STREAM_PLAYER } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { AddressRule } from '../../services/address';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { ArchivedVideoRecord, ContentService } from '../../services/content.service';
import { log } from '../../services/log';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { Navigator } from '../../shell/navigator';
import { recordsOf } from '../../shell/reply-shapes';
import { ServerHtmlBlock } from '../../shell/server-html';
import { WebAddressPipe } from '../../shell/web-address.pipe';

/** This screen's own text for a failed archive request. */
const ARCHIVE_FAILED =
  'A network related error occured, kindly check your internet connection and try again';

/**
 * Turns whatever was thrown into text that can be shown: an `Error` with a message gives that
 * message, a non-empty string gives itself, and the rest, such as `new Error('')` or undefined,
 * gives the fixed sentence.
 */
function failureText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  return typeof err === 'string' && err ? err : 'The video cannot be played';
}

@Component({
  selector: 'app-join-live-service',
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonButton,
    IonIcon,
    ScreenBar,
    HeadingPart,
    ServerHtmlBlock,
    WebAddressPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './join-live-service.page.html',
  styleUrl: './join-live-service.page.scss',
})
export class JoinLiveServicePage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly menu = inject(SIDE_MENU);
  private readonly player = inject(STREAM_PLAYER);
  private readonly nav = inject(Navigator);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly addresses = inject(AddressRule);

  /** The archived messages, in the order the service gave them. */
  readonly videos = signal<ArchivedVideoRecord[]>([]);

  constructor() {
    // Icons must be registered under the name an `ion-icon` asks for, hence the hyphenated key for
    // `musicalNotes`.
    addIcons({ mic, 'musical-notes': musicalNotes });
  }

  ngOnInit(): Promise<void> {
    // Not awaited, and its failure is dropped: a menu that does not close must not hold up the
    // archive.
    void this.menu.close().catch(() => undefined);
    return loadBehindOverlay(
      this.overlays,
      'Loading Archive...',
      () => this.service.getVideos(),
      (result) => this.videos.set(recordsOf<ArchivedVideoRecord>(result.response)),
      ARCHIVE_FAILED,
    );
  }

  playLiveVideo(): void {
    try {
      // This title is used just for errors the player reports later; a start that throws gets the
      // title in the `catch`.
      this.start(this.settings.liveStreamURL, 'Video Streaming Option Error');
    } catch (err) {
      this.alert('Video Streaming Error', failureText(err));
    }
  }

  playArchivedVideo(record: ArchivedVideoRecord): void {
    try {
      // With `?.` a missing record gives an undefined address, which takes the same path as any
      // refused one.
      this.start(record?.url, 'Video Streaming Error');
    } catch (err) {
      log('Unable to start the video', failureText(err));
      this.alert('Video Streaming Error', 'Error playing video, please try again.');
    }
  }

  /** A second tap while the radio is open (or opening) opens no second radio. */
  readonly playLiveAudio = new ActionGuard().once(async (): Promise<void> => {
    // The await keeps the guard taken until the modal's promise settles, not just until it has
    // been asked for.
    await this.nav.modal('RadioPlayerPage');
  });

  /** Plays `raw` full screen; an address that must not be used fails like a refused start. */
  private start(raw: unknown, errorTitle: string): void {
    const url = this.addresses.check(raw);
    if (!url) throw new Error('The video address cannot be used');
    this.player.play(url, {
      completed: () => undefined,
      // By now the `try` of the caller has been left, so this handler has to raise the alert
      // itself.
      failed: (error) => this.alert(errorTitle, error),
    });
  }

  private alert(header: string, subHeader: string): void {
    // Callers do not wait for the alert; if it cannot be shown, the failure is logged instead of
    // becoming an unhandled rejection.
    void this.overlays
      .alert({ header, subHeader, message: '', buttons: [{ text: 'OK' }] })
      .catch((err) => log('Unable to show the alert', err));
  }
}
