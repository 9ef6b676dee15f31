/*
 * Loads the readings when the screen starts and keeps them in one signal that the template draws
 * from. The request runs through loadBehindOverlay, which receives the overlay service, the
 * message, the call to make and the step that stores the result. A tap then hands one reading's
 * passage to the navigator.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { BibleReadingRecord, ContentService } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import { objectsOf } from '../../shell/reply-shapes';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { BiblePassageParams } from '../../shared/bible-passage-params';

/** Today's readings, one button per passage. */
@Component({
  selector: 'app-bible-reading',
  imports: [IonContent, IonButton, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bible-reading.page.html',
  styleUrl: './bible-reading.page.scss',
})
export class BibleReadingPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);

  /**
   * Starts empty and is replaced as a whole when a reply is stored, never appended to.
   */
  readonly bibleReadings = signal<BibleReadingRecord[]>([]);

  /**
   * Angular does not wait for this promise; it lets a caller such as a test know when loading has
   * ended.
   */
  ngOnInit(): Promise<void> {
    return this.load();
  }

  private load(): Promise<void> {
    return loadBehindOverlay(
      this.overlays,
      'Loading Bible Reading...',
      () => this.service.getBibleReadings(),
      (result) => this.bibleReadings.set(objectsOf<BibleReadingRecord>(result.response)),
    );
  }

  openBibleReading(reading: BibleReadingRecord): Promise<boolean> {
    // The passage travels unchanged under the key title: '1 Corinthians 13:1-13 (NIV)' arrives
    // with its verse range and brackets.
    const params: BiblePassageParams = { title: reading.passage };
    return this.nav.push('BibleDetailPage', params);
  }
}
