import { OpenOverlays, OverlayKind } from './open-overlays.port';

/** Open overlays as a list, bottom first; `closeTop` removes the top one as cancel would. */
export class FakeOpenOverlays implements OpenOverlays {
  readonly open: OverlayKind[] = [];
  readonly closed: OverlayKind[] = [];
  /** Kinds that have no way out by back (an alert of two buttons without a cancel). */
  stuck = new Set<OverlayKind>();
  private onChange: (() => unknown) | null = null;
  top(): OverlayKind | null {
    return this.open.at(-1) ?? null;
  }
  closable(): number {
    return this.open.filter((kind) => kind !== 'loading').length;
  }
  async closeTop(): Promise<boolean> {
    const kind = this.top();
    if (!kind || kind === 'loading' || this.stuck.has(kind)) return false;
    this.closed.push(this.open.pop()!);
    this.onChange?.();
    return true;
  }
  watch(onChange: () => void): void {
    this.onChange = onChange;
  }
  /** An overlay opens, as Ionic would report it; completes once what the app's watcher started has ended. */
  async show(kind: OverlayKind): Promise<void> {
    this.open.push(kind);
    await this.onChange?.();
  }
}
