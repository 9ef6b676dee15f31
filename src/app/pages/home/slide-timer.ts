/** What the timer drives of a slide show. */
export interface TimedSlides {
  slideNext(): unknown;
  on(event: 'slideChange' | 'destroy', handler: () => void): unknown;
}

/**
 * Moves the slide show on `delay` ms after its last change (a swipe by hand restarts the
 * wait), until the slide show is destroyed; the returned function stops it sooner.
 *
 * One timer per wait, not a callback on every animation frame: while home is shown the phone
 * rests between moves.
 */
export function moveOnEvery(slides: TimedSlides, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const wait = (): void => {
    clearTimeout(timer);
    if (!stopped)
      timer = setTimeout(() => {
        slides.slideNext();
        // a move that changed nothing (home hidden under another screen) waits again too
        wait();
      }, delay);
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
