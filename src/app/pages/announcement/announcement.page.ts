/*
 * Loads the announcements when the screen opens and shares single ones to four social apps.
 * Loading and sharing each run behind a waiting overlay, and the list lives in the `announcements`
 * signal. The four public share methods lead through one guard into `shareNow`, which turns the
 * item into plain text and a checked picture address before calling the sharing port. A failed
 * share ends in an alert whose text is looked up by target, and the list stays as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { OVERLAYS, SHARING, SIDE_MENU, ShareTarget } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { AddressRule } from '../../services/address';
import { AnnouncementRecord, ContentService } from '../../services/content.service';
import { markupText } from '../../services/markup';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { ServerHtmlBlock } from '../../shell/server-html';
import { WebAddressPipe } from '../../shell/web-address.pipe';
import { objectsOf } from '../../shell/reply-shapes';
import { behindOverlay, loadBehindOverlay } from '../../shell/load-behind-overlay';

/** What the alert says when a target app cannot take the share (usually: not installed). */
const SHARE_FAILED: Record<ShareTarget, string> = {
  facebook:
    'An error occurred, this my be due to lack of facebook application on your mobile phone',
  twitter: 'An error occurred, this my be due to lack of twitter application on your mobile phone',
  whatsapp:
    'An error occurred, this my be due to lack of WhatsApp application on your mobile phone',
  instagram:
    'An error occurred, this my be due to lack of Instagram application on your mobile phone',
};

@Component({
  selector: 'app-announcement',
  imports: [IonContent, IonIcon, ScreenBar, HeadingPart, ServerHtmlBlock, WebAddressPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcement.page.html',
  styleUrl: './announcement.page.scss',
})
export class AnnouncementPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly menu = inject(SIDE_MENU);
  private readonly sharing = inject(SHARING);
  private readonly address = inject(AddressRule);
  /**
   * Passed to `markupText` along with the comment, so text conversion and address checking work
   * with the same setting.
   */
  private readonly development = this.address.development;
  /** One share at a time: a second tap on an icon while the sheet is up shares nothing. */
  private readonly actions = new ActionGuard();

  /**
   * Empty until a reply arrives. Entries that are not objects are left out, so a reply of `[null,
   * record, 4]` gives a list of one.
   */
  readonly announcements = signal<AnnouncementRecord[]>([]);

  constructor() {
    addIcons({ logoFacebook, logoTwitter, logoWhatsapp, logoInstagram });
  }

  ngOnInit(): Promise<void> {
    // Not awaited, so the list starts loading without waiting for the menu. The empty catch keeps
    // a failed close from becoming an unhandled rejection.
    void this.menu.close().catch(() => undefined);
    return this.load();
  }

  /**
   * The returned promise is handed on by `ngOnInit`, so a caller can wait until loading has ended.
   */
  private load(): Promise<void> {
    return loadBehindOverlay(
      this.overlays,
      'Loading Announcements...',
      () => this.service.getAnnouncements(),
      (result) => this.announcements.set(objectsOf<AnnouncementRecord>(result.response)),
    );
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
    // The key is the same for the four targets on purpose of the rule above: with one key per
    // target, a tap on WhatsApp could start while the Facebook sheet is still up.
    await this.actions.run('share', () => this.shareNow(target, item));
  }

  /**
   * Instagram is called with three arguments and the others with an explicit undefined as the
   * fourth. The two calls are different to the port and should not be merged.
   */
  private async shareNow(target: ShareTarget, item: AnnouncementRecord): Promise<void> {
    // People receive the words of the announcement, not its markup.
    const message = markupText(item?.comment, this.development);
    // A missing or refused picture address becomes an empty string, and the text is still shared.
    const image = this.address.check(item?.image) ?? '';
    try {
      // A closed share sheet is the user's choice, not a failure: nothing is shown.
      await behindOverlay(this.overlays, 'Please wait...', () =>
        target === 'instagram'
          ? this.sharing.share(target, message, image)
          : this.sharing.share(target, message, image, undefined),
      );
    } catch {
      // Waiting here keeps the guard's action running until the alert call settles. A rejected
      // alert is ignored, so it does not turn into a rejection of the share method.
      await this.overlays
        .alert({ header: 'Announcement', message: SHARE_FAILED[target], buttons: [{ text: 'OK' }] })
        .catch(() => undefined);
    }
  }
}
