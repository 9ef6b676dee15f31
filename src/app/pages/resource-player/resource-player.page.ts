import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { AUDIO_ELEMENTS, FILE_SYSTEM, FileAddress, OVERLAYS } from '../../platform/ports';
import { log } from '../../services/log';
import { StreamPlayback } from '../../services/stream-playback';
import { closeLikeModal } from '../../shell/close-screen';
import { Navigator } from '../../shell/navigator';
import { PlayerFrameBlock } from '../../shell/player-frame';
import { asText } from '../../shell/reply-shapes';
import { safeFileName } from '../../shared/file-name';
import { ALBUM_PLACEHOLDER, UNPLAYABLE, resourceFolder } from '../../shared/local-files';

/** The downloaded message to play: its name and its two files in the resource folder. */
export interface ResourcePlayerParams {
  ResourceName?: string;
  LocalImagePath?: string;
  LocalResourcePath?: string;
}

/** A local name as given, kept inside the resource folder; "" when none was given. */
function localName(value: unknown): string {
  const text = asText(value);
  return text.trim() === '' ? '' : safeFileName(text);
}

/** Plays one downloaded message, with a pause and a play control; closes like a modal. */
@Component({
  selector: 'app-resource-player',
  imports: [PlayerFrameBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-player-frame
      [title]="title()"
      [picture]="picture()"
      [paused]="paused()"
      (closed)="dismiss()"
      (played)="playAudio()"
      (pausedByUser)="pauseAudio()"
    />
  `,
})
export class ResourcePlayerPage implements OnInit, OnDestroy {
  private readonly nav = inject(Navigator);
  private readonly files = inject(FILE_SYSTEM);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly params = input<ResourcePlayerParams | undefined>();

  /** Each opening has an element of its own, made with the screen. */
  private readonly audio = inject(AUDIO_ELEMENTS).create();
  private readonly overlays = inject(OVERLAYS);
  private readonly playback = new StreamPlayback(this.audio, this.overlays, {
    lostMessage: UNPLAYABLE,
  });

  readonly title = signal('');
  /** The cover's full path in the resource folder. */
  readonly imageURL = signal('');
  /** True exactly while the screen shows its paused look. */
  readonly paused = this.playback.paused;
  protected readonly picture = signal('');

  private held: FileAddress[] = [];
  private closed = false;
  private unplayable = false;

  /** Completes once the message has been handed to the player and the cover shown. */
  ngOnInit(): Promise<void> {
    return this.open();
  }

  private async open(): Promise<void> {
    const p = this.params();
    this.title.set(asText(p?.ResourceName));
    const image = localName(p?.LocalImagePath);
    const media = localName(p?.LocalResourcePath);
    // Opened by its name alone: nothing is played; the controls only change the look.
    if (!media) return;
    let folder: string;
    try {
      folder = await resourceFolder(this.files);
    } catch (err) {
      log('Unable to find the resource folder', err);
      this.cannotPlay();
      return;
    }
    let cover: Promise<void> | undefined;
    if (image) {
      this.imageURL.set(folder + image);
      cover = this.showCover(folder + image);
    }
    await Promise.all([cover, this.startMessage(folder + media)]);
  }

  private async startMessage(path: string): Promise<void> {
    let address: FileAddress;
    try {
      address = await this.files.fileAddress(path);
    } catch (err) {
      log('Unable to open the message', err);
      this.cannotPlay();
      return;
    }
    if (this.keep(address)) this.playback.start(address.url);
  }

  private async showCover(path: string): Promise<void> {
    const address = await this.files.fileAddress(path).catch(() => null);
    if (!address) {
      this.picture.set(ALBUM_PLACEHOLDER);
      return;
    }
    if (this.keep(address)) this.picture.set(address.url);
  }

  /** Holds a stored file's address until the screen goes; false once it has gone. */
  private keep(address: FileAddress): boolean {
    if (this.closed) {
      address.release();
      return false;
    }
    this.held.push(address);
    return true;
  }

  private cannotPlay(): void {
    if (this.closed) return;
    this.unplayable = true;
    this.playback.pauseAudio();
    void this.overlays.toast(UNPLAYABLE).catch(() => undefined);
  }

  pauseAudio(): void {
    this.playback.pauseAudio();
  }

  playAudio(): void {
    // A message that is not there is not played: the play picture stays and says so again.
    if (this.unplayable) {
      void this.overlays.toast(UNPLAYABLE).catch(() => undefined);
      return;
    }
    this.playback.playAudio();
  }

  /** "Close": the sound stops and the element is let go of before the screen closes. */
  async dismiss(): Promise<void> {
    this.playback.pauseAudio();
    this.stop();
    await closeLikeModal(this.nav, this.host);
  }

  ionViewWillLeave(): void {
    this.playback.pauseAudio();
  }

  /** The back gesture, a notification or the platform closing the modal end here too. */
  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    this.closed = true;
    this.playback.release();
    for (const address of this.held.splice(0)) address.release();
  }
}
