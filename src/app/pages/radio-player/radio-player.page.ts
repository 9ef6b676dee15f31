import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AUDIO_ELEMENTS, OVERLAYS } from '../../platform/ports';
import { AddressRule } from '../../services/address';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { log } from '../../services/log';
import { StreamPlayback } from '../../services/stream-playback';
import { closeLikeModal } from '../../shell/close-screen';
import { Navigator } from '../../shell/navigator';
import { PlayerFrameBlock } from '../../shell/player-frame';

/** The toast when the radio's stream cannot be reached or stops. */
const RADIO_LOST = 'Velmora Radio cannot be reached at the moment, tap play to try again';

@Component({
  selector: 'app-radio-player',
  imports: [PlayerFrameBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-player-frame
      title="Velmora Radio"
      picture="assets/img/radio-bg.jpg"
      [paused]="paused()"
      (closed)="dismiss()"
      (played)="playAudio()"
      (pausedByUser)="pauseAudio()"
    />
  `,
})
export class RadioPlayerPage implements OnInit, OnDestroy {
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly addresses = inject(AddressRule);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  /** Each opening has its own element; nothing of an earlier opening is used again. */
  private readonly playback = new StreamPlayback(inject(AUDIO_ELEMENTS).create(), this.overlays, {
    lostMessage: RADIO_LOST,
    endedIsLoss: true,
  });
  /** An address that must not be used plays nothing, and the screen says so like a lost stream. */
  private readonly refused = signal(false);

  /** True exactly while the paused look shows. */
  readonly paused = computed(() => this.refused() || this.playback.paused());

  ngOnInit(): void {
    const url = this.addresses.check(this.settings.radioStreamURL);
    if (url) {
      this.playback.start(url);
      return;
    }
    log('Radio address refused');
    this.refused.set(true);
    void this.overlays.toast(RADIO_LOST).catch(() => undefined);
  }

  pauseAudio(): void {
    this.playback.pauseAudio();
  }

  playAudio(): void {
    if (this.refused()) {
      void this.overlays.toast(RADIO_LOST).catch(() => undefined);
      return;
    }
    this.playback.playAudio();
  }

  /** Stops the stream first, then closes; made the root by a notification, it leaves for Home. */
  async dismiss(): Promise<void> {
    this.pauseAudio();
    this.playback.release();
    await closeLikeModal(this.nav, this.host);
  }

  /** However the screen goes (the back gesture, the platform), the stream goes with it. */
  ngOnDestroy(): void {
    this.playback.release();
  }
}
