import { BackButton } from './back-button.port';

/** Android's back button through the app plugin, which also lets the app close itself. */
export class AndroidBackButton implements BackButton {
  listen(onBack: () => void): void {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => onBack()));
  }

  setSteps(_count: number): void {
    // the phone keeps no history of its own for the app's screens
  }

  async exitApp(): Promise<boolean> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  }
}
