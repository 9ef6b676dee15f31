import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { SIDE_MENU } from '../platform/ports';
import { defineSideMenu, sideMenuDefined } from './side-menu-element';
// Not the '@ionic/angular' index: see app-root.ts.
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The bar every framed screen carries: the menu toggle (or the back button once the screen
 * was pushed), the title and the church's logo at the end.
 */
@Component({
  selector: 'app-screen-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  // ion-back-button is Ionic's element itself, defined with the first push (back-button-element.ts)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-header class="ion-no-border frame-header">
      <ion-toolbar class="frame-toolbar">
        <ion-buttons slot="start">
          @if (toggle()) {
            <!-- always shown: the side menu is defined just after start-up (side-menu-element.ts) -->
            <ion-menu-button
              class="frame-toggle"
              color="velmora_blue"
              [autoHide]="false"
              (click)="toggleTapped()"
            />
          }
          <ion-back-button text="" color="velmora_blue" />
        </ion-buttons>
        <!-- A long title (a bulletin's date, a sermon topic) wraps instead of being cut off. -->
        <ion-title
          class="frame-title"
          [class.frame-title-long]="title().length > 22"
          [size]="title().length > 22 ? 'small' : undefined"
          >{{ title() }}</ion-title
        >
        <ion-buttons slot="end">
          <img class="frame-logo" src="assets/img/svgs/velmora-icon.svg" alt="Velmora" />
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
})
export class ScreenBar {
  private readonly menu = inject(SIDE_MENU);

  /** A tap before the side menu is there opens it as soon as it is (the toggle does it after). */
  protected toggleTapped(): void {
    if (!sideMenuDefined()) void defineSideMenu(true).then(() => this.menu.open().catch(() => undefined));
  }

  readonly title = input('');
  readonly toggle = input(true);
}

/** The opening of most screens: a black topic icon, the heading, a rule and a sub-heading. */
@Component({
  selector: 'app-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="heading-part">
      @if (icon()) {
        <img class="heading-icon" [src]="icon()" alt="" />
      }
      <h2 class="heading-main">{{ heading() }}</h2>
      @if (rule()) {
        <hr class="heading-rule" />
      }
      @if (sub()) {
        <h4 class="heading-sub">{{ sub() }}</h4>
      }
    </div>
  `,
})
export class HeadingPart {
  readonly icon = input('');
  readonly heading = input('');
  readonly rule = input(true);
  readonly sub = input('');
}
