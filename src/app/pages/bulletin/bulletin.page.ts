/*
 * Lists the bulletin headings and opens one on tap. Start-up loads the headings behind an overlay
 * into the bulletins signal, and the computed rows pair each record with its finished line of
 * text. The record stays attached to its row so that a tap can hand it on whole to the detail
 * screen.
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
import { bulb, eye } from 'ionicons/icons';
import { OVERLAYS } from '../../platform/ports';
import { BulletinHeadingRecord, ContentService } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { Navigator } from '../../shell/navigator';
import { plainText, recordsOf } from '../../shell/reply-shapes';

/** The text after a row's bulb icon: two no-break spaces, a space, then the words and the date. */
function bulletinRowText(record: BulletinHeadingRecord): string {
  return '\u00A0\u00A0 Bulletin for ' + plainText(record.date);
}

@Component({
  selector: 'app-bulletin',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin.page.html',
  styleUrl: './bulletin.page.scss',
})
export class BulletinPage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);

  readonly bulletins = signal<BulletinHeadingRecord[]>([]);
  /**
   * Recomputed when bulletins changes, in the same order, with no sorting by date.
   */
  protected readonly rows = computed(() =>
    this.bulletins().map((record) => ({ record, text: bulletinRowText(record) })),
  );

  constructor() {
    // Registers the two icons by name, so that ion-icon can find 'bulb' and 'eye'; it happens in
    // the constructor, before the template is first drawn.
    addIcons({ bulb, eye });
  }

  ngOnInit(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    await loadBehindOverlay(
      this.overlays,
      'Loading Bulletins...',
      () => this.service.getBulletinHeadings(),
      (result) => this.bulletins.set(recordsOf<BulletinHeadingRecord>(result?.response)),
    );
  }

  /**
   * The detail screen reads its id and date from this record, so passing the id alone would leave
   * its title without a date.
   */
  loadBulletinDetail(record: BulletinHeadingRecord): Promise<boolean> {
    return this.nav.push('BulletinDetailPage', record, { animate: true });
  }
}
