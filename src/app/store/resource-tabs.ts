import { ChangeDetectionStrategy, Component, model } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSegmentField } from '../shell/fields/ion-segment';

export type ResourceTab = 'audio' | 'ebooks' | 'videos';

/** The Audios / E-Books / Videos tabs under the bar of the store's two lists. */
@Component({
  selector: 'app-resource-tabs',
  imports: [IonToolbar, IonSegmentField, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  styleUrl: './resource-tabs.scss',
  template: `
    <ion-toolbar class="tabs-toolbar">
      <ion-segment class="tabs" mode="md" [value]="tab()" (ionChange)="select($event.detail.value)">
        <ion-segment-button value="audio"><ion-label>Audios</ion-label></ion-segment-button>
        <ion-segment-button value="ebooks"><ion-label>E-Books</ion-label></ion-segment-button>
        <ion-segment-button value="videos"><ion-label>Videos</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar>
  `,
})
export class ResourceTabsBar {
  readonly tab = model<ResourceTab>('audio');

  protected select(value: unknown): void {
    if (value === 'audio' || value === 'ebooks' || value === 'videos') this.tab.set(value);
  }
}
