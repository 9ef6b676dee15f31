import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
} from '@angular/core';
import { SIDE_MENU } from '../platform/ports';
import { ActionGuard } from '../services/action-guard';
import { defineSideMenu } from './side-menu-element';

/**
 * The bar every framed screen carries: the menu toggle (or the back button once the screen
 * was pushed), the title and the church's logo at the end.
 *
 * Plain markup, not Ionic's toolbar, title and menu button: those are components of their own
 * that draw in turns, and on a slow phone they held home back from the screen for about a
 * tenth of a second. Only the back button is Ionic's (it pops the stack it sits in), and it is
 * defined with the first screen pushed (back-button-element.ts).
 */
@Component({
  selector: 'app-screen-bar',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <header class="frame-header">
      <div class="frame-row">
        <div class="frame-start">
          @if (toggle()) {
            <button type="button" class="frame-toggle" aria-label="menu" (click)="toggleTapped()">
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
                <path d="M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z" fill="currentColor" />
              </svg>
            </button>
          }
          <ion-back-button text="" color="velmora_blue" />
        </div>
        <!-- A long title (a bulletin's date, a sermon topic) wraps instead of being cut off. -->
        <!-- focused when the screen comes on top (screen-focus.ts) -->
        <h1 class="frame-title" tabindex="-1" [class.frame-title-long]="title().length > 22">{{ title() }}</h1>
        <div class="frame-end">
          <img class="frame-logo" src="assets/img/svgs/velmora-icon.svg" alt="Velmora" />
        </div>
      </div>
      <ng-content />
    </header>
  `,
})
export class ScreenBar {
  private readonly menu = inject(SIDE_MENU);
  private readonly actions = new ActionGuard();

  /** Opens the side menu; a tap before its element is there opens it as soon as it is. */
  protected toggleTapped(): void {
    void this.actions.run('menu', async () => {
      await defineSideMenu(true);
      await this.menu.open().catch(() => undefined);
    });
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
