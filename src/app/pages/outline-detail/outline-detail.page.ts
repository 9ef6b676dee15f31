import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IN_APP_BROWSER, OVERLAYS } from '../../platform/ports';
import {
  ContentService,
  OutlineDetailRecord,
  OutlineHeadingRecord,
} from '../../services/content.service';
import { ScreenBar } from '../../shell/frame';
import { openLinksInBrowser } from '../../shell/html-links';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { NETWORK_ERROR } from '../../shell/messages';
import { isRecord, plainText, usableId } from '../../shell/reply-shapes';

/** The detail with every shown field as text; a reply that is no record shows nothing. */
function detailRecord(reply: unknown): OutlineDetailRecord | undefined {
  if (!isRecord(reply)) return undefined;
  return {
    outline_type: plainText(reply['outline_type']),
    topic: plainText(reply['topic']),
    date: plainText(reply['date']),
    text: plainText(reply['text']),
    introduction: plainText(reply['introduction']),
    discussion: plainText(reply['discussion']),
    conclusion: plainText(reply['conclusion']),
  };
}

/** The heading that names the kind of outline; other kinds have none. */
export function outlineKind(outlineType: unknown): string {
  if (outlineType === 'outline') return 'Homecell Outline';
  if (outlineType === 'communion') return 'Communion Outline';
  return '';
}

@Component({
  selector: 'app-outline-detail',
  imports: [IonContent, ScreenBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './outline-detail.page.html',
  styleUrl: './outline-detail.page.scss',
  host: { '(click)': 'followLink($event)' },
})
export class OutlineDetailPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly browser = inject(IN_APP_BROWSER);

  /** The list row that was tapped; absent when a notification opened the screen. */
  readonly params = input<OutlineHeadingRecord | undefined>();

  readonly title = computed(() => plainText(this.params()?.topic));
  readonly outline = signal<OutlineDetailRecord | undefined>(undefined);
  protected readonly kind = computed(() => outlineKind(this.outline()?.outline_type));

  ngOnInit(): void {
    const id = usableId(this.params()?.id);
    if (id === undefined) {
      // Nothing to ask the service for: the screen stays empty and says so once.
      this.toast();
      return;
    }
    void this.load(id);
  }

  private async load(id: string | number): Promise<void> {
    await loadBehindOverlay(
      this.overlays,
      'Loading Outline...',
      () => this.service.getOutlineDetail(id),
      (result) => this.outline.set(detailRecord(result?.response)),
    );
  }

  private toast(): void {
    void this.overlays.toast(NETWORK_ERROR).catch(() => undefined);
  }

  protected followLink(event: Event): void {
    openLinksInBrowser(event, this.browser);
  }
}
