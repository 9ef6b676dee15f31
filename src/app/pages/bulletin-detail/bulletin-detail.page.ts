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
  BulletinDetailRecord,
  BulletinHeadingRecord,
  BulletinImageRecord,
  ContentService,
} from '../../services/content.service';
import { ScreenBar } from '../../shell/frame';
import { behindOverlay } from '../../shell/load-behind-overlay';
import { AddressRule } from '../../services/address';
import { ServerHtmlBlock } from '../../shell/server-html';
import { NETWORK_ERROR } from '../../shell/messages';
import { isRecord, plainText, textRecord, usableId } from '../../shell/reply-shapes';

/** Every field the detail shows, read as text; a reply that is no record shows nothing. */
const DETAIL_FIELDS = [
  'topic',
  'date',
  'speaker',
  'text',
  'message',
  'testimony_head',
  'testimony',
] as const;

/** The pictures whose address passes the address rule, with the address to load. */
function imageRecords(reply: unknown, address: AddressRule): BulletinImageRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((row) => {
    const picture = isRecord(row) ? address.check(row['bulletin_image']) : null;
    return picture ? [{ ...(row as BulletinImageRecord), bulletin_image: picture }] : [];
  });
}

@Component({
  selector: 'app-bulletin-detail',
  imports: [IonContent, ScreenBar, ServerHtmlBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin-detail.page.html',
  styleUrl: './bulletin-detail.page.scss',
})
export class BulletinDetailPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly address = inject(AddressRule);

  /** The list row that was tapped; absent when a notification opened the screen. */
  readonly params = input<BulletinHeadingRecord | undefined>();

  readonly title = computed(() => ' Bulletin ' + plainText(this.params()?.date));
  readonly bulletin = signal<BulletinDetailRecord | undefined>(undefined);
  readonly bulletinImages = signal<BulletinImageRecord[]>([]);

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
    let pictures: Promise<void> | undefined;
    try {
      await behindOverlay(this.overlays, 'Loading Bulletin...', async () => {
        // The two requests run side by side; only the detail decides when the overlay goes.
        pictures = this.service.getBulletinImages(id).then(
          (result) => this.bulletinImages.set(imageRecords(result?.response, this.address)),
          () => this.toast(),
        );
        const result = await this.service.getBulletinDetail(id);
        this.bulletin.set(textRecord(result?.response, DETAIL_FIELDS));
      });
    } catch {
      this.toast();
    }
    await pictures;
  }

  private toast(): void {
    void this.overlays.toast(NETWORK_ERROR).catch(() => undefined);
  }
}
