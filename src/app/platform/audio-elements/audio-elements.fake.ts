import { AudioElement, AudioElements, AudioEventName } from './audio-elements.port';

/** An audio element that records what it is told and fires the events a test names. */
export class FakeAudioElement implements AudioElement {
  readonly calls: string[] = [];
  source = '';
  isPaused = true;
  time = 0;
  length = NaN;
  error = '';
  released = false;
  /** When set, `play` fails with it, as a browser that refuses to play does. */
  refusePlay: unknown = null;
  private readonly handlers = new Map<AudioEventName, Set<() => void>>();

  setSource(url: string): void {
    this.calls.push(`source ${url}`);
    this.source = url;
  }
  load(): void {
    this.calls.push('load');
  }
  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refusePlay) throw this.refusePlay;
    this.isPaused = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.isPaused = true;
  }
  paused(): boolean {
    return this.isPaused;
  }
  currentTime(): number {
    return this.time;
  }
  duration(): number {
    return this.length;
  }
  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.time = seconds;
  }
  errorText(): string {
    return this.error;
  }
  on(event: AudioEventName, handler: () => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.isPaused = true;
    this.handlers.clear();
  }
  /** Fires an event as the element would. */
  emit(event: AudioEventName): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
  listeners(event: AudioEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export class FakeAudioElements implements AudioElements {
  readonly created: FakeAudioElement[] = [];
  create(): FakeAudioElement {
    const element = new FakeAudioElement();
    this.created.push(element);
    return element;
  }
  /** The element made last. */
  get last(): FakeAudioElement | undefined {
    return this.created.at(-1);
  }
}
