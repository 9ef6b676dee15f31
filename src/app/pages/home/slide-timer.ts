/** The parts of a Swiper instance the timer drives. */
export interface TimedSlides {
  slideNext(): unknown;
  on(event: 'slideChange' | 'destroy', handler: () => void): unknown;
}

/**
 * Moves the slide show on `delay` ms after its last change (a swipe by hand restarts the
 * wait), until the slide show is destroyed; the returned function stops it sooner.
 *
 * One timer per wait instead of Swiper's own autoplay, which also runs a callback on every
 * animation frame, for a progress event this screen does not use: while home was shown the
 * phone never rested, and the code that callback ran kept the page's memory growing.
 */
export function moveOnEvery(slides: TimedSlides, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const wait = (): void => {
    clearTimeout(timer);
    if (!stopped) timer = setTimeout(() => slides.slideNext(), delay);
  };
  const stop = (): void => {
    stopped = true;
    clearTimeout(timer);
  };
  slides.on('slideChange', wait);
  slides.on('destroy', stop);
  wait();
  return stop;
}
