import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
// Ionic parts of the first screen come from their own entry points, not from the
// '@ionic/angular' index: the bundler puts everything a module reached through the index uses
// into the start-up code, so every Ionic component of every lazy screen would load at start.
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DOCUMENT } from '@angular/common';
import {
  BACKGROUND_MODE,
  CODE_PREFETCH,
  FILE_SYSTEM,
  IN_APP_BROWSER,
  OPEN_OVERLAYS,
  OVERLAYS,
  PLATFORM_READY,
  PUSH_CLIENT,
  SIDE_MENU,
  SYSTEM_UI,
} from '../platform/ports';
import { BUILD_SETTINGS } from '../services/build-settings';
import { DbService, UserState } from '../services/db.service';
import { ensureResourceFolder } from '../services/resource-folder';
import { NetworkMonitor } from '../services/network-monitor';
import { StoreSession } from '../services/store-session';
import { BackNavigation } from './back-navigation';
import { LogOutIcon } from './log-out-icon';
import { behindOverlay } from './load-behind-overlay';
import { defineSideMenu } from './side-menu-element';
import { IonicNavigator, NavStack } from './ionic-navigator';
import { Navigator } from './navigator';
import { PageName } from './page-names';
import { prefetchCode } from './prefetch-code';
import {
  ShownStack,
  focusScreenTitle,
  focusTitleAfterMenu,
  keepFocusInReach,
  menuSwipeOnRootOnly,
} from './screen-focus';
import { afterStartUp, startUpOver } from '../platform/idle';
import { log } from '../services/log';
import { ActionGuard } from '../services/action-guard';
import { UserRow } from '../services/user-row';

/** The sign-out was accepted by the store, but this phone could not be cleared yet. */
const SIGN_OUT_UNFINISHED =
  'Signing out did not finish on this phone. The app will finish it when it next starts.';

interface MenuEntry {
  title: string;
  component: PageName;
  icon: string;
}

@Component({
  selector: 'app-root',
  // ion-menu is Ionic's element itself, defined once start-up is over (side-menu-element.ts)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonNav,
    LogOutIcon,
  ],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  private readonly nav = inject(Navigator);
  private readonly dbService = inject(DbService);
  private readonly storeSession = inject(StoreSession);
  private readonly network = inject(NetworkMonitor);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly platform = inject(PLATFORM_READY);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly push = inject(PUSH_CLIENT);
  private readonly background = inject(BACKGROUND_MODE);
  private readonly files = inject(FILE_SYSTEM);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly overlays = inject(OVERLAYS);
  private readonly menu = inject(SIDE_MENU);
  private readonly userRow = inject(UserRow);
  private readonly actions = new ActionGuard();

  readonly rootPage: PageName = 'IntroPage';
  /** The app-wide signed-in state as it is now. */
  get userState(): UserState {
    return this.dbService.userState;
  }
  readonly pages: readonly MenuEntry[] = [
    { title: 'Home', component: 'HomePage', icon: 'home-round-blue.svg' },
    { title: 'Velmora Online', component: 'JoinLiveServicePage', icon: 'live-broadcast-blue.svg' },
    { title: 'Cell Locator', component: 'CellLocatorPage', icon: 'cell-locator-round-blue.svg' },
    { title: 'Offering', component: 'OfferingPage', icon: 'offering-round-blue.svg' },
    { title: 'Broadcast Schedule', component: 'BroadcastPage', icon: 'broadcast-round-blue.svg' },
    { title: 'Announcement', component: 'AnnouncementPage', icon: 'announcement-round-blue.svg' },
    { title: 'Events', component: 'EventsPage', icon: 'events-round-blue.svg' },
    { title: 'More', component: 'MorePage', icon: 'more-round-white-blue.svg' },
  ];
  /** Follows `loggedIn` of the signed-in state at every moment. */
  protected readonly loggedIn = computed(() => this.dbService.userState.loggedIn);
  /** The menu's content is drawn when it first opens. */
  protected readonly menuOpened = signal(false);
  private stackChanges = 0;

  private readonly navElement = viewChild(IonNav, { read: ElementRef });
  private readonly menuElement = viewChild<ElementRef<HTMLElement>>('menu');
  private readonly openOverlays = inject(OPEN_OVERLAYS);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly back = inject(BackNavigation);
  private readonly code = inject(CODE_PREFETCH);

  constructor() {
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    const nav = this.navElement();
    if (nav && this.nav instanceof IonicNavigator) {
      this.nav.useStack(nav.nativeElement as NavStack);
      void this.nav.setRoot(this.rootPage, undefined, { animate: false });
      void this.back.start();
      const stop = keepFocusInReach(
        this.doc,
        this.openOverlays,
        () => [nav.nativeElement, this.menuElement()?.nativeElement],
        () => void this.back.goBack(),
      );
      this.destroyRef.onDestroy(stop);
      void defineSideMenu();
      // Home follows the intro at once; start fetching its code now.
      void this.nav.prefetch('HomePage');
      void afterStartUp().then(() =>
        prefetchCode(this.code, { online: () => this.network.appOnline() }),
      );
    }
  }

  /** Completes once every start-up step has ended, however it ended. */
  initializeApp(): Promise<void> {
    return this.platform.ready().then(async () => {
      const quietly = (step: () => Promise<unknown> | void): Promise<unknown> => {
        try {
          return Promise.resolve(step()).catch(() => undefined);
        } catch {
          // start-up steps never stop the app
          return Promise.resolve();
        }
      };
      await Promise.all([
        quietly(() => this.systemUi.statusBarLight()),
        quietly(() => this.network.checkNetwork()),
        quietly(() =>
          this.push.init(this.settings.pushAppId, this.settings.pushSenderNumber, {
            opened: (data) => this.notificationOpened(data),
          }),
        ),
        quietly(async () => {
          await this.background.setDefaults({ hidden: true, silent: true });
          await this.background.enable();
        }),
        quietly(() => this.lockScreenOrientation()),
        quietly(() => ensureResourceFolder(this.files)),
        // The menu's Logout row follows the user row from the start, whichever screen is shown.
        quietly(() => this.userRow.refresh()),
      ]);
    });
  }

  /** The first change of the stack shows the intro, the next one the screen it hands over to. */
  protected stackChanged(): void {
    const nav = this.navElement()?.nativeElement as (HTMLElement & ShownStack) | undefined;
    if (nav) {
      void focusScreenTitle(nav, this.openOverlays);
      void this.nav
        .depth()
        .then((depth) => menuSwipeOnRootOnly(this.menuElement()?.nativeElement, depth));
    }
    if (++this.stackChanges !== 2) return;
    startUpOver();
  }

  protected menuClosed(): void {
    const nav = this.navElement()?.nativeElement as (HTMLElement & ShownStack) | undefined;
    if (nav)
      void focusTitleAfterMenu(nav, this.openOverlays, this.menuElement()?.nativeElement, this.doc);
  }

  /** A tapped notification makes the screen it names the root; any other payload changes nothing. */
  notificationOpened(data: Record<string, unknown> | undefined): void {
    const page = data?.['pagetype'];
    if (typeof page === 'string') void this.nav.setRoot(page);
  }

  async lockScreenOrientation(): Promise<void> {
    try {
      await this.systemUi.lockPortrait();
    } catch {
      // not every platform can lock
    }
  }

  openPage(entry: MenuEntry): void {
    void this.menu.close().catch(() => undefined);
    if (entry.component === 'HomePage')
      void this.nav.setRoot('HomePage', undefined, { animate: true });
    else void this.nav.push(entry.component, undefined, { animate: true });
  }

  openServices(): void {
    void this.nav.push('ServicesPage', undefined, { animate: true });
  }

  loadFacebook(): void {
    void this.browser.open(this.settings.facebookPageURL, '_self').catch(() => undefined);
  }

  loadTwitter(): void {
    void this.browser.open(this.settings.twitterPageURL, '_self').catch(() => undefined);
  }

  loadInstagram(): void {
    void this.browser.open(this.settings.instagramPageURL, '_self').catch(() => undefined);
  }

  /**
   * Signs the store user out, at the store and then on this phone. From the tap to the end of
   * the sign-out, a second tap on "Logout" or "OK" starts nothing.
   */
  async logout(): Promise<void> {
    if (this.actions.isRunning('sign-out')) return;
    await this.actions.run('confirm', () => {
      const email = this.userState.mainEmail;
      return this.overlays.alert({
        header: 'Velmora Mobile',
        message: 'Are you sure you want to Logout?\n' + email,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          // "OK" may be tapped while the alert is still coming in.
          {
            text: 'OK',
            handler: () => this.actions.run('sign-out', () => this.signOut(email)),
          },
        ],
      });
    });
  }

  private async signOut(email: string): Promise<void> {
    let ended;
    try {
      ended = await behindOverlay(this.overlays, 'Please wait...', () =>
        this.storeSession.signOut(email),
      );
    } catch (failure) {
      ended = { outcome: 'unanswered' as const, failure };
    }
    if (ended.outcome === 'unanswered') {
      log('Logout failed: ', ended.failure);
      return;
    }
    if (ended.outcome === 'refused') {
      await this.overlays.toast('An error occured while trying to sign out').catch(() => undefined);
      return;
    }
    const { cleared } = ended;
    // Home reads the row as signed out either way: the store has let this phone go.
    await this.nav.setRoot('HomePage');
    if (!cleared.account) await this.overlays.toast(SIGN_OUT_UNFINISHED).catch(() => undefined);
  }
}
