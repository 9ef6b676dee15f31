import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { AddressRule } from '../../services/address';
import { LatestVideoRecord } from '../../services/content.service';
import { ScreenBar } from '../../shell/frame';
import { isRecord, plainText } from '../../shell/reply-shapes';

@Component({
  selector: 'app-youtube',
  imports: [IonContent, ScreenBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
})
export class YoutubeVideo implements OnInit {
  private readonly overlays = inject(OVERLAYS);
  private readonly addresses = inject(AddressRule);
  private readonly sanitizer = inject(DomSanitizer);

  /** The latest video as the home screen received it, or nothing. */
  readonly params = input<LatestVideoRecord | undefined>(undefined);

  readonly title = signal('');
  /** The checked address the frame loads; null while it loads nothing. */
  readonly videoUrl = signal<string | null>(null);
  protected readonly frameSource = signal<SafeResourceUrl | null>(null);

  async ngOnInit(): Promise<void> {
    const loading = await this.overlays.loading('Please wait...').catch(() => null);
    const params: unknown = this.params();
    const record = isRecord(params) ? params : {};
    this.title.set(plainText(record['title']));
    const url = this.addresses.check(record['video_url']);
    this.videoUrl.set(url);
    // The address passed the one rule for server addresses, and the frame is sandboxed.
    this.frameSource.set(url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null);
    await loading?.dismiss().catch(() => undefined);
  }
}
