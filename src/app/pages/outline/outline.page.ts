/*
 * Shows the list of outlines and opens the detail screen for one of them. Opening the screen
 * starts one load behind an overlay; the reply is reduced to its records and set into a signal,
 * from which the displayed rows are computed. Each row keeps its record beside the display texts,
 * so the whole record can be handed on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { OVERLAYS } from '../../platform/ports';
import { ContentService, OutlineHeadingRecord } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { Navigator } from '../../shell/navigator';
import { plainText, recordsOf } from '../../shell/reply-shapes';

@Component({
  selector: 'app-outline',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './outline.page.html',
  styleUrl: './outline.page.scss',
})
export class OutlinePage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);

  readonly outlines = signal<OutlineHeadingRecord[]>([]);
  /**
   * Recomputed when outlines is set to another list; changing that list in place would leave the
   * rows as they were.
   */
  protected readonly rows = computed(() =>
    this.outlines().map((record) => ({
      record,
      topic: plainText(record.topic),
      date: plainText(record.date),
    })),
  );

  /**
   * Registers the icon under its name, so that an ion-icon named eye can find it.
   */
  constructor() {
    addIcons({ eye });
  }

  ngOnInit(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    await loadBehindOverlay(
      this.overlays,
      'Loading Outlines...',
      () => this.service.getOutlineHeadings(),
      (result) => this.outlines.set(recordsOf<OutlineHeadingRecord>(result?.response)),
    );
  }

  /**
   * The record arrives as the detail screen's params, from which it takes the id to request and
   * the title to show meanwhile.
   */
  loadOutlineDetail(record: OutlineHeadingRecord): Promise<boolean> {
    return this.nav.push('OutlineDetailPage', record, { animate: true });
  }
}
