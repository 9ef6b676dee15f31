/*
 * Shows the ministries' details from the build settings in two tabs and opens their sites in the
 * in-app browser. The `about` signal holds the selected tab, starting with the church's, and
 * `select` changes it. Nothing is requested from a server, so the screen has no loading state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSegmentField } from '../../shell/fields/ion-segment';
import { addIcons } from 'ionicons';
import { book, call, mail } from 'ionicons/icons';
import { IN_APP_BROWSER } from '../../platform/ports';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { ScreenBar } from '../../shell/frame';
import { log } from '../../services/log';

type AboutTab = 'velmora' | 'affiliates';

/** The church, its youth church and two affiliated ministries, in two tabs. */
@Component({
  selector: 'app-about-velmora',
  imports: [
    IonContent,
    IonToolbar,
    IonSegmentField,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    NgTemplateOutlet,
    ScreenBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-velmora.page.html',
  styleUrl: './about-velmora.page.scss',
})
export class AboutVelmoraPage {
  private readonly browser = inject(IN_APP_BROWSER);
  protected readonly content = inject(BUILD_SETTINGS).about;

  readonly about = signal<AboutTab>('velmora');

  constructor() {
    // Registers the icons by name, so that `ion-icon` can draw them without fetching an icon file.
    addIcons({ book, call, mail });
  }

  /**
   * Takes `unknown` because the value comes from a segment event. Anything but the two tab names,
   * such as undefined, leaves the current tab in place.
   */
  protected select(value: unknown): void {
    if (value === 'velmora' || value === 'affiliates') this.about.set(value);
  }

  /**
   * A rejected opening is logged and not shown to the user, and callers get no promise to wait
   * for.
   */
  openAffiliateLink(url: string): void {
    this.browser.open(url, '_self').catch((err) => log('Unable to open page', err));
  }
}
