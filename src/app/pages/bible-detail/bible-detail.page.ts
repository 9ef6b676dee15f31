import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { BibleVerseRecord, ContentService } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { NETWORK_ERROR } from '../../shell/messages';
import { asText, objectsOf } from '../../shell/reply-shapes';
import { BiblePassageParams } from '../../shared/bible-passage-params';

/** The verses of one passage. */
@Component({
  selector: 'app-bible-detail',
  imports: [IonContent, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bible-detail.page.html',
  styleUrl: './bible-detail.page.scss',
})
export class BibleDetailPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);

  /** Absent when a notification opened the screen. */
  readonly params = input<BiblePassageParams | undefined>();

  readonly title = signal('');
  readonly bibleDetails = signal<BibleVerseRecord[]>([]);

  ngOnInit(): Promise<void> {
    const title = this.params()?.title;
    if (typeof title !== 'string' || title === '') {
      // Nothing names a passage, so there is nothing to ask for: say the reading is unavailable.
      return this.toast();
    }
    this.title.set(title);
    return this.load(title);
  }

  private load(title: string): Promise<void> {
    return loadBehindOverlay(
      this.overlays,
      'Loading Bible...',
      () => this.service.getBibleDetail(title),
      (result) => {
        const reply = result.response as unknown;
        // A reply of null names no passage: shown as a failed request.
        if (reply === null || reply === undefined) throw new Error('no passage');
        const verses = (reply as { verse_content?: unknown }).verse_content;
        this.bibleDetails.set(objectsOf<BibleVerseRecord>(verses));
      },
    );
  }

  private toast(): Promise<void> {
    return this.overlays.toast(NETWORK_ERROR).catch(() => undefined);
  }

  protected line(verse: BibleVerseRecord): string {
    return `${asText(verse.chapter_id)}:${asText(verse.verse_numb)} - ${asText(verse.Verse_cont)}`;
  }
}
