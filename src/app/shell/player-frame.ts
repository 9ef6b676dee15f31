/*
 * Draws the header, picture and foot bar around a player without playing anything itself. What it
 * shows comes in through inputs and what the user taps goes out through outputs; it keeps no
 * playing state of its own. A tap on the toggle therefore changes nothing on screen until the
 * parent reacts and passes a new `paused` value back in. The host is `display: contents`, so the
 * header, content and footer are laid out as if they were direct children of the surrounding page.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
// Not the '@ionic/angular' index: see app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The frame of the two player screens: the title and "Close" in the bar, one picture on the
 * players' dark background, and the foot bar with the pause or play picture, the caption and
 * the equaliser while playing.
 */
@Component({
  selector: 'app-player-frame',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-header class="ion-no-border player-header">
      <ion-toolbar class="player-toolbar">
        <h2 class="player-title">{{ title() }}</h2>
        <ion-buttons slot="end">
          <ion-button class="player-close" shape="round" fill="solid" color="light" (click)="closed.emit()">
            <ion-icon slot="start" name="close" aria-hidden="true" />
            Close
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="player-content">
      <div class="player-picture">
        @if (picture()) {
          <img [src]="picture()" alt="" />
        }
      </div>
    </ion-content>
    <!-- data-foot-bar: toasts end above it, off the play button. -->
    <ion-footer class="ion-no-border player-foot" data-foot-bar>
      <div class="player-cells">
        @if (paused()) {
          <button type="button" class="player-toggle" aria-label="Play" (click)="played.emit()">
            <img src="assets/img/play2.png" alt="" />
          </button>
        } @else {
          <button type="button" class="player-toggle" aria-label="Pause" (click)="pausedByUser.emit()">
            <img src="assets/img/pause2.png" alt="" />
          </button>
        }
        <ion-button class="player-caption" color="radio_bg">{{ title() }}</ion-button>
        <span class="player-equaliser">
          @if (!paused()) {
            <img src="assets/img/audio.gif" alt="Playing" />
          }
        </span>
      </div>
    </ion-footer>
  `,
  styles: `
    .player-toolbar {
      --background: var(--ion-color-radio_bg);
      --color: #fff;
      --border-width: 0;
    }
    .player-title {
      margin: 0 0 0 14px;
      font-size: 20px;
      font-weight: 600;
      color: #fff;
    }
    .player-close {
      --color: var(--ion-color-radio_bg);
      text-transform: none;
      margin-inline-end: 8px;
    }
    .player-content {
      --background: var(--ion-color-radio_bg);
    }
    .player-picture {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 16px;
      box-sizing: border-box;
    }
    .player-picture img {
      max-width: 100%;
      max-height: 60vh;
      border-radius: 8px;
    }
    .player-foot {
      background: var(--ion-color-velmora_red);
    }
    .player-cells {
      display: grid;
      grid-template-columns: 64px 1fr 64px;
      align-items: center;
      min-height: 64px;
      padding: 0 8px;
    }
    .player-toggle {
      background: none;
      border: 0;
      padding: 0;
      width: 48px;
      height: 48px;
      cursor: pointer;
    }
    .player-toggle img {
      width: 48px;
      height: 48px;
    }
    .player-caption {
      text-transform: none;
      justify-self: center;
      max-width: 100%;
      white-space: normal;
    }
    .player-equaliser {
      justify-self: end;
    }
    .player-equaliser img {
      width: 48px;
      height: 30px;
    }
  `,
})
export class PlayerFrameBlock {
  /**
   * Drawn twice, as the heading in the bar and as the caption in the foot bar, so a long title has
   * to fit both.
   */
  readonly title = input('');
  /** The picture in the middle; none when empty. */
  readonly picture = input('');
  /**
   * The single switch for the foot bar: true shows the play button and an empty equaliser cell,
   * false shows the pause button and the moving picture. It starts as false, so a parent that
   * binds nothing gets the playing look.
   */
  readonly paused = input(false);
  /**
   * Only reports the tap on "Close"; leaving the screen and stopping the sound are up to the
   * parent.
   */
  readonly closed = output<void>();
  /**
   * Can fire only while `paused` is true, as the play button exists only then.
   */
  readonly played = output<void>();
  /**
   * The counterpart of `played`: it comes from the pause button alone, so a pause with another
   * cause, passed in through `paused`, does not emit it.
   */
  readonly pausedByUser = output<void>();

  constructor() {
    // `ion-icon` looks up `name="close"` among the registered icons. Registering it in the
    // constructor, before the template is first drawn, means the picture is there at once and need
    // not be requested as a separate file.
    addIcons({ close });
  }
}
