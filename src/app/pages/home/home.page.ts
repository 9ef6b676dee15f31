/*
 * Opens the home screen and keeps what it shows in signals: slides, latest video and the signed-in
 * state. The opening hook starts its work side by side after the first frame, and each part
 * handles its own reply, so a failed request costs only its own piece of the screen. The installed
 * version is shared as a promise between a field and the update check. The navigation methods read
 * the signals at the time of the tap, so what they open depends on which replies have come in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { APP_INFO, FILE_SYSTEM, NATIVE_SETTINGS, OVERLAYS, SIDE_MENU } from '../../platform/ports';
import { ContentService, LatestVideoRecord, SlideRecord } from '../../services/content.service';
import { UserInfoRecord } from '../../services/db.service';
import { AddressRule } from '../../services/address';
import { UserRow, signedInUserId } from '../../services/user-row';
import { ScreenBar } from '../../shell/frame';
import { ensureResourceFolder } from '../../services/resource-folder';
import { Navigator } from '../../shell/navigator';
import { PageName } from '../../shell/page-names';
import { NETWORK_ERROR } from '../../shell/messages';
import { afterNextFrame } from '../../platform/idle';
import { log } from '../../services/log';
import { SlideShowBlock } from './slide-show';

/**
 * Stays on screen until a video record arrives whose picture passes the address rule.
 */
const PLACEHOLDER = 'assets/img/side-menu-img.png';
const SLIDE_DELAY_MS = 5000;

@Component({
  selector: 'app-home',
  imports: [ScreenBar, SlideShowBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly service = inject(ContentService);
  private readonly userRow = inject(UserRow);
  private readonly address = inject(AddressRule);
  private readonly appInfo = inject(APP_INFO);
  private readonly files = inject(FILE_SYSTEM);
  private readonly menu = inject(SIDE_MENU);
  private readonly overlays = inject(OVERLAYS);
  private readonly nativeSettings = inject(NATIVE_SETTINGS);

  readonly latestImg = signal(PLACEHOLDER);
  readonly latestVideo = signal<LatestVideoRecord | undefined>(undefined);
  readonly slides = signal<SlideRecord[] | undefined>(undefined);
  /**
   * Remains 0 before the reply, after a failed one and for an empty list, so it does not tell
   * these cases apart.
   */
  readonly sliders = signal(0);
  readonly UserInfo = signal<UserInfoRecord>({ UserID: 0, DeviceID: '', UserEmail: '' });
  readonly signedIn = signal(false);
  app_version = '';
  /**
   * Whatever is not 'ios' counts as Android, the web included, and the version request is made for
   * that name.
   */
  readonly my_platform: 'ios' | 'android' = this.appInfo.platform() === 'ios' ? 'ios' : 'android';

  readonly slideDelay = SLIDE_DELAY_MS;
  /** The slides' pictures, each address through the one address rule ("" when refused). */
  readonly pictures = computed(() =>
    (this.slides() ?? []).map((s) => this.address.check(s.slide) ?? ''),
  );

  /**
   * Starts the screen's reads and requests together, once its first frame is drawn: none of
   * them draws anything at once, and their replies would otherwise be handled before that
   * frame. Completes once they have all ended.
   */
  async ngOnInit(): Promise<void> {
    await afterNextFrame();
    // A menu that fails to close must not make the hook's Promise.all reject, so the failure is
    // dropped here.
    const closed = this.menu.close().catch(() => undefined);
    // Turns a failed read into null, which checkVersion() takes as nothing to compare.
    const version = this.appInfo.version().then(
      (v) => {
        this.app_version = v;
        return v;
      },
      () => null,
    );
    const folder = ensureResourceFolder(this.files);
    const user = this.watchUser();
    const slides = this.service.getLatestSlides().then(
      (result) => {
        // A reply that is not an array, null included, becomes an empty list, so the pictures can
        // be mapped without a further check.
        const list = Array.isArray(result.response) ? result.response : [];
        this.slides.set(list);
        this.sliders.set(list.length);
      },
      () => this.toast(),
    );
    const video = this.service.getLatestVideo().then(
      (result) => {
        const video = result.response;
        if (!video || typeof video !== 'object') return;
        // Set before the picture is checked: a record whose picture is refused can still be handed
        // to the video screen, while the placeholder stays.
        this.latestVideo.set(video);
        const image = this.address.check(video.image);
        if (image) this.latestImg.set(image);
      },
      () => this.toast(),
    );
    // Hands over the promise rather than its value, so the service is asked without waiting for
    // the installed version.
    const update = this.checkVersion(version);
    await Promise.all([closed, folder, user, slides, video, update]);
  }

  /** The app-wide state is set by the read itself, also when this screen has gone by then. */
  private watchUser(): Promise<void> {
    return this.userRow.refresh().then((row) => {
      if (!row) {
        log('Error in getUserInfo in Home');
        return;
      }
      this.UserInfo.set(row);
      // Decided by the id alone, so a row with id 0 is stored in UserInfo but leaves the user
      // signed out.
      this.signedIn.set(signedInUserId(row) > 0);
    });
  }

  private checkVersion(installed: Promise<string | null>): Promise<void> {
    // A failed request resolves to undefined after logging, the same value as a reply without a
    // version, so one test below covers both.
    const reply = this.service.getAppVersion(this.my_platform).then(
      (result) => result.response?.version,
      (failure) => {
        log('Error getting app version', failure);
        return undefined;
      },
    );
    return Promise.all([reply, installed]).then(([latest, current]) => {
      if (current === null || latest === undefined || latest === null || latest === '') return;
      // Compared as whole strings for equality only: 1.1.0 against an installed 1.0.0 asks, 1.0.0
      // against 1.0.0 does not.
      if (latest === current) return;
      return this.overlays.alert({
        header: 'Velmora Mobile Update?',
        message:
          'A new update of Velmora Mobile has been released to serve you better, Do you want to update now?',
        buttons: [
          { text: 'No', role: 'cancel' },
          {
            text: 'Yes',
            // The failure is caught here because the handler runs on a tap, long after the code
            // that built the alert could handle it.
            handler: () =>
              this.nativeSettings
                .open('store')
                .catch((err) => log('Unable to open the store', err)),
          },
        ],
      });
    });
  }

  private toast(): void {
    // Not awaited, so the opening does not wait for the toast. The catch keeps a toast that fails
    // from becoming an unhandled rejection.
    void this.overlays.toast(NETWORK_ERROR).catch(() => undefined);
  }

  playYoutube(): Promise<boolean> {
    const video = this.latestVideo();
    // The record is undefined when the video request failed or has not ended yet; the screen is
    // then pushed without params.
    return video ? this.nav.push('YoutubeVideo', video) : this.nav.push('YoutubeVideo');
  }

  openPage(page: PageName): Promise<boolean> {
    return this.nav.push(page, undefined, { animate: true });
  }

  openStore(): Promise<boolean> {
    // Replaces the navigation root instead of pushing. Until the user row has been read, signedIn
    // is false and this leads to StorePage.
    return this.nav.setRoot(this.signedIn() ? 'StoreLibraryPage' : 'StorePage', undefined, {
      animate: true,
    });
  }
}
