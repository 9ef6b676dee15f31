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
import { OVERLAYS } from '../../platform/ports';
import {
  ContentService,
  OutlineDetailRecord,
  OutlineHeadingRecord,
} from '../../services/content.service';
import { ScreenBar } from '../../shell/frame';
import { ServerHtmlBlock } from '../../shell/server-html';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';
import { NETWORK_ERROR } from '../../shell/messages';
import { plainText, textRecord, usableId } from '../../shell/reply-shapes';

/** Every field the detail shows, read as text; a reply that is no record shows nothing. */
const DETAIL_FIELDS = [
  'outline_type',
  'topic',
  'date',
  'text',
  'introduction',
  'discussion',
  'conclusion',
] as const;

/** The heading that names the kind of outline; other kinds have none. */
export function outlineKind(outlineType: unknown): string {
  if (outlineType === 'outline') return 'Homecell Outline';
  if (outlineType === 'communion') return 'Communion Outline';
  return '';
}

@Component({
  selector: 'app-outline-detail',
  imports: [IonContent, ScreenBar, ServerHtmlBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './outline-detail.page.html',
  styleUrl: './outline-detail.page.scss',
})
export class OutlineDetailPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);

  /** The list row that was tapped; absent when a notification opened the screen. */
  readonly params = input<OutlineHeadingRecord | undefined>();

  readonly title = computed(() => plainText(this.params()?.topic));
  readonly outline = signal<OutlineDetailRecord | undefined>(undefined);
  protected readonly kind = computed(() => outlineKind(this.outline()?.outline_type));

  async ngOnInit(): Promise<void> {
    const id = usableId(this.params()?.id);
    if (id === undefined) {
      // Nothing to ask the service for: the screen stays empty and says so once.
      this.toast();
      return;
    }
    return this.load(id);
  }

  private async load(id: string | number): Promise<void> {
    await loadBehindOverlay(
      this.overlays,
      'Loading Outline...',
      () => this.service.getOutlineDetail(id),
      (result) => this.outline.set(textRecord(result?.response, DETAIL_FIELDS)),
    );
  }

  private toast(): void {
    void this.overlays.toast(NETWORK_ERROR).catch(() => undefined);
  }
}
