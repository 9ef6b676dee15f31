/*
 * Shows the month's events, requested each time the page is initialised. Opening closes the side
 * menu and loads the list behind an overlay; the reply is reduced to its usable records and put in
 * a signal, which redraws this OnPush page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { OVERLAYS, SIDE_MENU } from '../../platform/ports';
import { ContentService, EventRecord } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { objectsOf } from '../../shell/reply-shapes';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';

/** This month's events. */
@Component({
  selector: 'app-events',
  imports: [IonContent, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
})
export class EventsPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly menu = inject(SIDE_MENU);

  /**
   * Starts as an empty list, so the template has a list to read before the reply arrives.
   */
  readonly monthlyevents = signal<EventRecord[]>([]);

  constructor() {
    addIcons({ calendar });
  }

  ngOnInit(): Promise<void> {
    // Not awaited, and a rejection is swallowed, so a menu that fails to close neither delays nor
    // stops the loading.
    void this.menu.close().catch(() => undefined);
    return this.load();
  }

  private load(): Promise<void> {
    return loadBehindOverlay(
      this.overlays,
      'Loading Events...',
      () => this.service.getMonthlyEvents(),
      (result) => this.monthlyevents.set(objectsOf<EventRecord>(result.response)),
    );
  }
}
