/*
 * Shows alerts, loading overlays and toasts through Ionic's controllers. Each method creates its
 * overlay and waits until it is presented; only loading returns a handle for closing it and for
 * learning that it has gone.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { AlertOptions, LoadingHandle, Overlays } from '../ports';

/** Every toast of the app lasts this long, at the bottom of the screen. */
export const TOAST_DURATION = 5000;

@Injectable()
export class IonicOverlays implements Overlays {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  async alert(options: AlertOptions): Promise<void> {
    // The backdrop does not close the alert, so the user has to answer with a button. The promise
    // settles once the alert is shown, not when it is answered.
    const alert = await this.alerts.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler })),
      backdropDismiss: false,
    });
    await alert.present();
  }

  async loading(message: string): Promise<LoadingHandle> {
    const overlay = await this.loadings.create({ message });
    const gone = overlay.onDidDismiss().then(() => undefined);
    await overlay.present();
    let dismissing: Promise<void> | null = null;
    return {
      // Repeated calls share the first dismissal, and each waits until the overlay has really
      // gone.
      dismiss: () => (dismissing ??= overlay.dismiss().then(() => gone)),
      dismissed: () => gone,
    };
  }

  async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_DURATION, position: 'bottom' });
    await toast.present();
  }
}
