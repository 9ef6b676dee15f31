import { ChangeDetectionStrategy, Component } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenBar } from '../../shell/frame';

/** A screen reached only by its name; it shows its title over the background. */
@Component({
  selector: 'app-worship',
  imports: [IonContent, ScreenBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-bar title="Worship" />
    <ion-content class="frame-content" />
  `,
})
export class WorshipPage {}
