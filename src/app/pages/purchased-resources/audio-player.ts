import { ChangeDetectionStrategy, Component, Signal, computed, input, signal } from '@angular/core';
import { AudioElement, AudioElements, FileAddress, FileSystem } from '../../platform/ports';
import { log } from '../../services/log';

/** What the player needs of a track: its stored file, and what to say it is. */
export interface PlayerTrack {
  src: string;
  title: string;
  artist: string;
}

/**
 * The player of downloaded messages: given one track (a stored file), it says whether the
 * track can be played, has loaded or is loading, plays and pauses on request, and gives the
 * loaded track's title, artist, elapsed time and duration. One element serves every track
 * the screen hands it; `release` lets go of it and of the stored file's address.
 */
export class AudioTrackPlayer {
  private element: AudioElement | null = null;
  private address: FileAddress | null = null;
  /** Counts the tracks handed over, so a late answer for an earlier track is dropped. */
  private generation = 0;
  private released = false;

  private readonly track = signal<PlayerTrack | null>(null);
  private readonly metadata = signal(false);
  private readonly ready = signal(false);
  private readonly waiting = signal(false);
  private readonly time = signal(0);
  private readonly length = signal(NaN);
  private readonly sounding = signal(false);

  /** The track's file is ready to play. */
  readonly canPlay: Signal<boolean> = this.ready.asReadonly();
  /** The track's file has been opened: its title, artist and duration are known. */
  readonly hasLoaded: Signal<boolean> = this.metadata.asReadonly();
  readonly isLoading: Signal<boolean> = this.waiting.asReadonly();
  readonly playing: Signal<boolean> = this.sounding.asReadonly();
  /** Seconds played. */
  readonly elapsed: Signal<number> = this.time.asReadonly();
  /** Seconds in all; NaN until known. */
  readonly duration: Signal<number> = this.length.asReadonly();
  readonly title = computed(() => (this.metadata() ? (this.track()?.title ?? '') : ''));
  readonly artist = computed(() => (this.metadata() ? (this.track()?.artist ?? '') : ''));

  constructor(
    private readonly elements: AudioElements,
    private readonly files: FileSystem,
    /** Told when a track's file cannot be opened or played. */
    private readonly failed: (track: PlayerTrack) => void = () => undefined,
  ) {}

  /**
   * Hands the player a track (or none); with `autoplay` it starts as soon as it can. Completes
   * once the track's file has been given to the element, or found unplayable.
   */
  setTrack(track: PlayerTrack | null, autoplay: boolean): Promise<void> {
    if (this.released) return Promise.resolve();
    const generation = ++this.generation;
    const element = this.ensureElement();
    element.pause();
    this.dropAddress();
    this.track.set(track);
    this.metadata.set(false);
    this.ready.set(false);
    this.time.set(0);
    this.length.set(NaN);
    this.waiting.set(track !== null);
    if (!track) return Promise.resolve();
    return this.files.fileAddress(track.src).then(
      (address) => {
        if (generation !== this.generation || this.released) {
          address.release();
          return;
        }
        this.address = address;
        try {
          element.setSource(address.url);
          element.load();
          if (autoplay) this.start(element);
        } catch (err) {
          this.fail(err);
        }
      },
      (err: unknown) => {
        if (generation === this.generation) this.fail(err);
      },
    );
  }

  play(): void {
    if (this.element && this.ready()) this.start(this.element);
  }

  pause(): void {
    this.element?.pause();
  }

  seek(seconds: number): void {
    if (!this.element || !Number.isFinite(seconds)) return;
    const end = this.length();
    const to = Math.max(0, Number.isFinite(end) ? Math.min(seconds, end) : seconds);
    this.element.seek(to);
    this.time.set(to);
  }

  /** Stops for good: nothing plays on, and the stored file's address is let go of. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.generation++;
    this.element?.release();
    this.element = null;
    this.dropAddress();
    this.sounding.set(false);
  }

  private ensureElement(): AudioElement {
    if (this.element) return this.element;
    const element = this.elements.create();
    element.on('loadedmetadata', () => {
      this.metadata.set(true);
      this.length.set(element.duration());
    });
    element.on('durationchange', () => this.length.set(element.duration()));
    element.on('canplay', () => {
      this.ready.set(true);
      this.waiting.set(false);
      this.metadata.set(true);
    });
    element.on('timeupdate', () => this.time.set(element.currentTime()));
    element.on('playing', () => this.sounding.set(true));
    element.on('pause', () => this.sounding.set(false));
    element.on('ended', () => this.sounding.set(false));
    element.on('error', () => this.fail(element.errorText() || 'The file cannot be played'));
    this.element = element;
    return element;
  }

  private start(element: AudioElement): void {
    element.play().catch((err: unknown) => {
      const name = (err as { name?: string } | null)?.name;
      // Refused without a tap: the play control asks for that tap. Interrupted by the next
      // track: that track is the one that counts.
      if (name === 'NotAllowedError' || name === 'AbortError') return;
      this.fail(err);
    });
  }

  private fail(reason: unknown): void {
    const track = this.track();
    this.waiting.set(false);
    this.ready.set(false);
    this.metadata.set(false);
    this.sounding.set(false);
    log('Unable to play the track', reason instanceof Error ? reason.message : reason);
    if (track && !this.released) this.failed(track);
  }

  private dropAddress(): void {
    this.address?.release();
    this.address = null;
  }
}

/** "m:ss", or "h:mm:ss" for an hour or more; "0:00" while unknown. */
export function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The player's progress bar: elapsed time, a slider that seeks by dragging, by touch and by
 * the arrow keys, and the duration.
 */
@Component({
  selector: 'app-audio-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="time elapsed">{{ clock(player().elapsed()) }}</span>
    <input
      type="range"
      class="seek"
      min="0"
      step="1"
      aria-label="Position"
      [max]="end()"
      [value]="player().elapsed()"
      [disabled]="end() === 0"
      [attr.aria-valuetext]="clock(player().elapsed()) + ' of ' + clock(player().duration())"
      (input)="seekTo($event)"
    />
    <span class="time duration">{{ clock(player().duration()) }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
    }
    .seek {
      flex: 1;
      min-width: 0;
      accent-color: var(--ion-color-velmora_red);
      height: 28px;
      margin: 0;
      touch-action: none;
    }
    .time {
      font-size: 12px;
      font-variant-numeric: tabular-nums;
      color: #333;
    }
  `,
})
export class AudioProgressBar {
  readonly player = input.required<AudioTrackPlayer>();
  protected readonly clock = clock;
  protected readonly end = computed(() => {
    const d = this.player().duration();
    return Number.isFinite(d) && d > 0 ? d : 0;
  });

  protected seekTo(event: Event): void {
    this.player().seek(Number((event.target as HTMLInputElement).value));
  }
}
