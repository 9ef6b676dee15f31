import { moveOnEvery } from './slide-timer';

/** A slide show that records its moves and lets the test fire its events. */
class Slides {
  moves: number[] = [];
  /** Hidden: a move changes nothing, so no change is reported. */
  hidden = false;
  private readonly handlers: Record<string, (() => void)[]> = {};
  slideNext(): void {
    this.moves.push(Date.now());
    // the slide show reports its own move as a change too
    if (!this.hidden) this.fire('slideChange');
  }
  on(event: string, handler: () => void): void {
    (this.handlers[event] ??= []).push(handler);
  }
  fire(event: string): void {
    for (const handler of this.handlers[event] ?? []) handler();
  }
}

describe('moveOnEvery', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  function start(): { slides: Slides; stop: () => void; at: (ms: number) => void } {
    const slides = new Slides();
    const stop = moveOnEvery(slides, 5000);
    const at = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
    return { slides, stop, at };
  }

  it('moves on every 5000 ms, each wait counted from the last move', () => {
    const { slides, at } = start();
    at(4999);
    expect(slides.moves).toEqual([]);
    at(5000);
    at(15_000);
    expect(slides.moves).toEqual([5000, 10_000, 15_000]);
  });

  it('counts the next wait from a swipe by hand', () => {
    const { slides, at } = start();
    at(3000);
    slides.fire('slideChange');
    at(7999);
    expect(slides.moves).toEqual([]);
    at(8000);
    expect(slides.moves).toEqual([8000]);
  });

  it('keeps trying while a move changes nothing, and moves again once shown', () => {
    const { slides, at } = start();
    slides.hidden = true;
    at(10_000);
    slides.hidden = false;
    at(15_000);
    expect(slides.moves).toEqual([5000, 10_000, 15_000]);
  });

  // A timer left running would keep a destroyed home screen and its slides in memory.
  it.each([
    ['the slide show is destroyed', (s: Slides) => s.fire('destroy')],
    ['it is stopped', (_s: Slides, stop: () => void) => stop()],
  ])('moves nothing once %s, a later change included', (_case, end) => {
    const { slides, stop, at } = start();
    at(5000);
    end(slides, stop);
    slides.fire('slideChange');
    at(60_000);
    expect(slides.moves).toEqual([5000]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
