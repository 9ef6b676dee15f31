import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { AlertOptions, LoadingHandle, Overlays } from './overlays.port';

/** Every toast of the app lasts this long, at the bottom of the screen. */
const TOAST_DURATION = 5000;

/** The alert's input values by name, as texts; none when it has no inputs. */
function typedValues(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    out[name] =
      typeof value === 'string'
        ? value
        : value === undefined || value === null
          ? ''
          : String(value);
  }
  return out;
}

/**
 * The height of the foot bar that lies at the bottom of the screen on top, 0 when none: the
 * last shown element marked `data-foot-bar` (a modal comes after the screens below it, and
 * Ionic hides the screens under the top one).
 */
function footBarHeight(doc: Document): number {
  const shown = [...doc.querySelectorAll<HTMLElement>('[data-foot-bar]')].filter(
    (bar) => bar.getClientRects().length > 0,
  );
  return shown.at(-1)?.offsetHeight ?? 0;
}

interface Controllers {
  alerts: AlertController;
  loadings: LoadingController;
  toasts: ToastController;
}

/**
 * Alerts, loadings and toasts through Ionic's controllers. The overlay components are not part
 * of the start-up code: they load with the first overlay (their code is fetched ahead once
 * start-up is over, shell/prefetch-code.ts).
 */
@Injectable()
export class IonicOverlays implements Overlays {
  private readonly injector = inject(Injector);
  private controllers: Promise<Controllers> | null = null;

  private load(): Promise<Controllers> {
    this.controllers ??= Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/toast-controller'),
    ]).then(
      ([a, l, t]) => ({
        alerts: this.injector.get(a.AlertController),
        loadings: this.injector.get(l.LoadingController),
        toasts: this.injector.get(t.ToastController),
      }),
      (err: unknown) => {
        this.controllers = null; // tried again with the next overlay
        throw err;
      },
    );
    return this.controllers;
  }

  async alert(options: AlertOptions): Promise<void> {
    const { alerts } = await this.load();
    const alert = await alerts.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      inputs: (options.inputs ?? []).map((i) => ({
        name: i.name,
        placeholder: i.placeholder,
        type: 'text' as const,
      })),
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        // Ionic would hold the alert up until a returned promise ends: it goes at once.
        handler: b.handler ? (data: unknown) => void b.handler?.(typedValues(data)) : undefined,
      })),
      backdropDismiss: false,
    });
    const gone = alert.onDidDismiss();
    await alert.present();
    if (options.untilDismissed) await gone;
  }

  async loading(message: string): Promise<LoadingHandle> {
    const { loadings } = await this.load();
    const overlay = await loadings.create({ message });
    const gone = overlay.onDidDismiss().then(() => undefined);
    await overlay.present();
    let dismissing: Promise<void> | null = null;
    return {
      dismiss: () => (dismissing ??= overlay.dismiss().then(() => gone)),
      dismissed: () => gone,
    };
  }

  async toast(message: string): Promise<void> {
    const { toasts } = await this.load();
    const toast = await toasts.create({ message, duration: TOAST_DURATION, position: 'bottom' });
    // The toast ends above a shown foot bar, so that it never covers the control it may name
    // (a player's play button). The bar's layout height, not its box, is used: it is read
    // while a modal still slides in.
    const room = footBarHeight(document);
    if (room > 0) toast.style.setProperty('height', `calc(100% - ${room}px)`);
    await toast.present();
  }
}
