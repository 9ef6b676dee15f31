import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TimedSlides, moveOnEvery } from './slide-timer';

/**
 * A row of pictures the finger swipes through one at a time, with pager dots, moving on by
 * itself every `delay` ms and from the last picture back to the first. The browser's own
 * scroll snapping does the swiping, so the slide show needs no library of its own: it costs
 * home no script to fetch and compile, and keeps nothing in memory once home is gone.
 */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- focusable, so that the arrow keys scroll it as a swipe does -->
    <div
      class="track"
      #track
      tabindex="0"
      role="group"
      aria-roledescription="slide show"
      aria-label="Slides"
      (scroll)="onScroll()"
    >
      @for (picture of pictures(); track $index) {
        <div class="slide" [attr.aria-hidden]="$index !== shown() ? 'true' : null">
          <img class="slide-img" [src]="picture" alt="" />
        </div>
      }
    </div>
    <div class="pager">
      @for (picture of pictures(); track $index) {
        <button
          type="button"
          class="dot"
          [class.active]="$index === shown()"
          [attr.aria-label]="'Go to slide ' + ($index + 1)"
          [attr.aria-current]="$index === shown() ? 'true' : null"
          (click)="go($index)"
        ></button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .track {
      display: flex;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .slide-img {
      display: block;
      width: 100%;
      max-height: 250px;
      object-fit: cover;
    }
    .pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 8px;
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    .dot {
      width: 8px;
      height: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: #fff;
      opacity: 0.6;
      cursor: pointer;
    }
    .dot.active {
      background: var(--slide-show-dot, #007aff);
      opacity: 1;
    }
  `,
})
export class SlideShowBlock {
  /** The pictures' addresses, in order. */
  readonly pictures = input.required<readonly string[]>();
  /** How long each picture stays before the next, in ms. */
  readonly delay = input(5000);
  /** The picture on screen. */
  readonly shown = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly changed: (() => void)[] = [];

  constructor() {
    const destroyRef = inject(DestroyRef);
    const slides: TimedSlides = {
      slideNext: () => this.go(this.shown() + 1),
      on: (event, handler) =>
        event === 'slideChange' ? this.changed.push(handler) : destroyRef.onDestroy(handler),
    };
    afterNextRender(() => moveOnEvery(slides, this.delay()));
  }

  /** Scrolls to picture `index`, the first again after the last. */
  go(index: number): void {
    const count = this.pictures().length;
    if (count === 0) return;
    const el = this.track().nativeElement;
    // hidden under another screen: nothing to move, and a width of 0 would rewind it
    if (el.clientWidth === 0) return;
    el.scrollTo({ left: (((index % count) + count) % count) * el.clientWidth, behavior: 'smooth' });
  }

  /** Follows the picture the scrolling has reached, by timer, dot or finger. */
  onScroll(): void {
    const el = this.track().nativeElement;
    if (el.clientWidth === 0) return;
    const at = Math.min(
      Math.max(Math.round(el.scrollLeft / el.clientWidth), 0),
      this.pictures().length - 1,
    );
    if (at === this.shown()) return;
    this.shown.set(at);
    for (const handler of this.changed) handler();
  }
}
