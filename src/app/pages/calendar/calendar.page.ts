/*
 * Loads the week's events once at start-up and keeps them in a signal for the template. The
 * overlay, the request and the storing of the result are all handed to loadBehindOverlay as one
 * call.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { ContentService, EventRecord } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { objectsOf } from '../../shell/reply-shapes';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';

/** This week's events, each under its date. */
@Component({
  selector: 'app-calendar',
  imports: [IonContent, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
})
export class CalendarPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);

  /**
   * Empty until a reply is stored, so the screen can be drawn before any event is known.
   */
  readonly weeklyevents = signal<EventRecord[]>([]);

  ngOnInit(): Promise<void> {
    return this.load();
  }

  private load(): Promise<void> {
    // The returned promise is passed on through ngOnInit, which lets a test wait for the load
    // before reading the page.
    return loadBehindOverlay(
      this.overlays,
      'Loading Events...',
      () => this.service.getWeeklyEvents(),
      (result) => this.weeklyevents.set(objectsOf<EventRecord>(result.response)),
    );
  }
}
