import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { IN_APP_BROWSER, OVERLAYS, SHARING, SIDE_MENU, ShareTarget } from '../../platform/ports';
import { AnnouncementRecord, ContentService } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { openLinksInBrowser } from '../../shell/html-links';
import { objectsOf } from '../../shell/reply-shapes';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';

/** What the alert says when a target app cannot take the share (usually: not installed). */
const SHARE_FAILED: Record<ShareTarget, string> = {
  facebook: 'An error occurred, this my be due to lack of facebook application on your mobile phone',
  twitter: 'An error occurred, this my be due to lack of twitter application on your mobile phone',
  whatsapp: 'An error occurred, this my be due to lack of WhatsApp application on your mobile phone',
  instagram: 'An error occurred, this my be due to lack of Instagram application on your mobile phone',
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

@Component({
  selector: 'app-announcement',
  imports: [IonContent, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcement.page.html',
  styleUrl: './announcement.page.scss',
  host: { '(click)': 'followLink($event)' },
})
export class AnnouncementPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly menu = inject(SIDE_MENU);
  private readonly sharing = inject(SHARING);
  private readonly browser = inject(IN_APP_BROWSER);

  readonly announcements = signal<AnnouncementRecord[]>([]);

  constructor() {
    addIcons({ logoFacebook, logoTwitter, logoWhatsapp, logoInstagram });
  }

  ngOnInit(): void {
    void this.menu.close().catch(() => undefined);
    void this.load();
  }

  private load(): Promise<void> {
    return loadBehindOverlay(
      this.overlays,
      'Loading Announcements...',
      () => this.service.getAnnouncements(),
      (result) => this.announcements.set(objectsOf<AnnouncementRecord>(result.response)),
    );
  }

  /** Links inside an announcement open in the in-app browser instead of replacing the app. */
  protected followLink(event: Event): void {
    const target = event.target as Partial<Element> | null;
    if (typeof target?.closest === 'function' && target.closest('.announcement-text')) {
      openLinksInBrowser(event, this.browser);
    }
  }

  shareOnFacebook(item: AnnouncementRecord): Promise<void> {
    return this.share('facebook', item);
  }

  shareOnTwitter(item: AnnouncementRecord): Promise<void> {
    return this.share('twitter', item);
  }

  shareOnWhatsapp(item: AnnouncementRecord): Promise<void> {
    return this.share('whatsapp', item);
  }

  shareOnInstagram(item: AnnouncementRecord): Promise<void> {
    return this.share('instagram', item);
  }

  private async share(target: ShareTarget, item: AnnouncementRecord): Promise<void> {
    // The markup goes out as received: the target app gets the text the church wrote.
    const message = textOf(item.comment);
    const image = textOf(item.image);
    const overlay = await this.overlays.loading('Please wait...');
    try {
      if (target === 'instagram') await this.sharing.share(target, message, image);
      else await this.sharing.share(target, message, image, undefined);
    } catch {
      await overlay.dismiss();
      await this.overlays.alert({
        header: 'Announcement',
        message: SHARE_FAILED[target],
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    await overlay.dismiss();
  }
}
