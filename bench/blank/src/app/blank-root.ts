import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The smallest Ionic screen: the yardstick the app's start-up is compared with. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-button>Button</ion-button>
      </ion-content>
    </ion-app>
  `,
})
export class BlankRoot {}
