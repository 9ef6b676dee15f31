import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { AddressRule } from '../../services/address';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { LatestVideoRecord } from '../../services/content.service';
import { NetworkMonitor } from '../../services/network-monitor';
import { ScreenBar } from '../../shell/frame';
import { behindOverlay } from '../../shell/load-behind-overlay';
import { isRecord, plainText } from '../../shell/reply-shapes';
import { mayFrame, videoFrameOrigins } from './frame-origins';

/** In place of the browser's own "blocked" page, for a host the app does not frame. */
const VIDEO_REFUSED = 'This video cannot be shown in the app';
/** In place of the browser's own "no internet" page. */
const VIDEO_OFFLINE = 'The video cannot be shown while you are offline';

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
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly network = inject(NetworkMonitor);
  private readonly appOrigin = inject(DOCUMENT).location?.origin ?? '';

  /** The latest video as the home screen received it, or nothing. */
  readonly params = input<LatestVideoRecord | undefined>(undefined);

  readonly title = signal('');
  /** The checked address the frame loads; null while it loads nothing. */
  readonly videoUrl = signal<string | null>(null);
  /** The screen's own line where the frame would show the browser's error page; "" when none. */
  readonly notShown = signal('');
  protected readonly frameSource = signal<SafeResourceUrl | null>(null);

  async ngOnInit(): Promise<void> {
    await behindOverlay(this.overlays, 'Please wait...', () => {
      const params: unknown = this.params();
      const record = isRecord(params) ? params : {};
      this.title.set(plainText(record['title']));
      const url = this.frameAddress(record['video_url']);
      this.videoUrl.set(url);
      // The address passed the one rule for server addresses and the frame policy, and the
      // frame is sandboxed.
      this.frameSource.set(url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null);
    });
  }

  /** The address to load, or null with the line to show instead (none for no address at all). */
  private frameAddress(raw: unknown): string | null {
    const url = this.addresses.check(raw);
    if (!url) return null;
    if (!mayFrame(url, videoFrameOrigins(this.settings), this.appOrigin)) {
      this.notShown.set(VIDEO_REFUSED);
      return null;
    }
    if (!this.network.appOnline()) {
      this.notShown.set(VIDEO_OFFLINE);
      return null;
    }
    return url;
  }
}
