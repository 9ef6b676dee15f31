import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  untracked,
} from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ResourceTab, ResourceTabsBar } from '../../store/resource-tabs';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { OVERLAYS, SIM_INFO } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { AddressRule } from '../../services/address';
import { AudioResourceRecord, DbService, ResourceRecord } from '../../services/db.service';
import { CheckoutStatus, GatewayCheckout } from '../../services/gateway-checkout';
import { NetworkMonitor } from '../../services/network-monitor';
import { StoreSession } from '../../services/store-session';
import { ScreenBar } from '../../shell/frame';
import { SearchField } from '../../shell/search-field';
import { Navigator } from '../../shell/navigator';
import { ALREADY_BOUND } from '../../store/account-loader';
import { PAYMENT_NOT_STARTED, watchCovers, simIsNigerian } from '../../store/store-display';
import { ListSearch, SearchedList, rowsToFill } from '../../shared/row-search';
import {
  ALL_ALREADY_BOUGHT,
  SOME_ALREADY_BOUGHT,
  CartCheckout,
  Cart,
  libraryRowTexts,
} from '../../store/cart-checkout';

type LibraryTab = ResourceTab;

interface LibraryUserInfo {
  UserID: number | string;
  DeviceID: string;
  UserEmail: string;
  LastResourceID: number;
}

const AUDIO_FIELDS = ['ResourceName', 'ResourceAuthor', 'ResourceDetails'] as const;

const NAME_FIELD = ['ResourceName'] as const;

/**
 * The store's catalogue screen: the unbought resources in three searchable tabs, the cart
 * checkout of audio resources, and the background synchronisation with the store.
 */
@Component({
  selector: 'app-store-library',
  imports: [
    IonContent,
    ResourceTabsBar,
    IonButton,
    SearchField,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScreenBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './store-library.page.html',
  styleUrl: './store-library.page.scss',
})
export class StoreLibraryPage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly dbService = inject(DbService);
  private readonly session = inject(StoreSession);
  private readonly checkout = inject(GatewayCheckout);
  private readonly cart = inject(CartCheckout);
  private readonly network = inject(NetworkMonitor);
  private readonly addresses = inject(AddressRule);
  private readonly overlays = inject(OVERLAYS);
  private readonly sim = inject(SIM_INFO);
  /** Absent where the screen runs without its view (its logic's tests). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly actions = new ActionGuard();
  private gone = false;

  /** Full lists as last read from the database. */
  readonly audioResources2 = signal<AudioResourceRecord[]>([]);
  readonly ebookResources2 = signal<ResourceRecord[]>([]);
  readonly videoResources2 = signal<ResourceRecord[]>([]);

  /** Rows drawn per page: a screenful. */
  private readonly pageRows = rowsToFill(inject(DOCUMENT).defaultView?.innerHeight);
  private readonly audioSearch = new ListSearch(this.audioResources2, AUDIO_FIELDS, this.pageRows);
  private readonly ebookSearch = new ListSearch(this.ebookResources2, NAME_FIELD, this.pageRows);
  private readonly videoSearch = new ListSearch(this.videoResources2, NAME_FIELD, this.pageRows);
  /** Each tab's search: its term, the rows found under it and the part of them drawn. */
  private readonly tabs: Record<LibraryTab, SearchedList> = {
    audio: this.audioSearch,
    ebooks: this.ebookSearch,
    videos: this.videoSearch,
  };

  readonly searchTermAudio = this.audioSearch.term;
  readonly searchTermEbook = this.ebookSearch.term;
  readonly searchTermVideo = this.videoSearch.term;

  /**
   * The rows each tab shows: its full list under its search term, also right after a reload.
   * A keystroke sets them (see `search`), and the screen hears of it only when they differ.
   */
  readonly audioResources = this.audioSearch.rows;
  readonly ebookResources = this.ebookSearch.rows;
  readonly videoResources = this.videoSearch.rows;

  readonly resource = signal<LibraryTab>('audio');
  /** The member as the users row names them, with the paging position. */
  readonly UserInfo = computed<LibraryUserInfo>(() => ({
    UserID: 0,
    DeviceID: '',
    UserEmail: '',
    ...this.session.member(),
    LastResourceID: this.session.lastResourceId(),
  }));
  readonly isNigeria = signal(false);
  readonly isOnline = signal(false);
  readonly selectedAudios = signal<AudioResourceRecord[]>([]);
  /**
   * The store no longer binds the account to this phone and the account was cleared here:
   * nothing may be charged under it any more.
   */
  readonly accountCleared = computed(() => this.session.binding() === 'cleared');

  protected readonly audioShown = this.audioSearch.shown;
  protected readonly otherShown = computed(() =>
    this.resource() === 'ebooks' ? this.ebookSearch.shown() : this.videoSearch.shown(),
  );
  protected readonly hasMore = computed(() => this.tabs[this.resource()].hasMore());

  /** Completes once the latest read of the users row has; the synchronisations wait for it. */
  private userRead: Promise<unknown> = Promise.resolve();
  private lastCart: Cart = { rows: [], total: 0 };

  constructor() {
    addIcons({ cart });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    watchCovers('.thumb img');
  }

  /** Completes once everything the opening started has ended. */
  ngOnInit(): Promise<void> {
    this.session.beginVisit();
    const started = [
      simIsNigerian(this.sim).then((naira) => this.isNigeria.set(naira)),
      this.getLocalResources(),
      this.updateProducts(),
      this.getBoughtProducts(),
    ];
    return Promise.all(started).then(() => undefined);
  }

  // ---- loading ------------------------------------------------------------------------

  /**
   * Reads the user row, checks the device binding, reloads the three lists, loads the checkout.
   * Completes once the check and the three lists have.
   */
  getLocalResources(): Promise<void> {
    const read = this.readUserInfo();
    this.userRead = read;
    this.loadScripts();
    return read.then(async (found) => {
      if (!found) return;
      await Promise.all([
        this.verifyAccount(),
        this.dbService.getAllAudioResources().then((rows) => {
          this.audioResources2.set(rows);
          this.selectedAudios.set([]);
        }),
        this.dbService.getAllEBookResources().then((rows) => this.ebookResources2.set(rows)),
        this.dbService.getAllVideoResources().then((rows) => this.videoResources2.set(rows)),
      ]);
    });
  }

  private async readUserInfo(): Promise<boolean> {
    return (await this.session.readMember()) !== null;
  }

  loadScripts(): void {
    this.checkout.loadScripts();
  }

  /** The store must still bind the account to this phone; otherwise the user is signed out here. */
  async verifyAccount(): Promise<void> {
    const cleared = await this.session.verifyDevice();
    if (typeof cleared === 'string') return;
    if (cleared.account && cleared.files) await this.nav.setRoot('StorePage');
    else await this.leaveClearedAccount();
  }

  /**
   * After the account was cleared here while the screen stays open, the screen must go: its
   * rows and its "Pay" belong to an account this phone no longer holds.
   */
  private async leaveClearedAccount(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    await this.nav.setRoot('HomePage');
    await this.overlays
      .alert({ header: 'Velmora Store', message: ALREADY_BOUND, buttons: [{ text: 'OK' }] })
      .catch(() => undefined);
  }

  /**
   * Fetches catalogue entries newer than the highest stored one, and checks the binding again.
   * Completes once the re-check and the reload it started have.
   */
  async updateProducts(): Promise<void> {
    if (!this.takeOnlineState()) return;
    await this.userRead;
    const page = await this.session.pageCatalogue();
    if (page.outcome === 'empty') {
      if (await this.session.reloadCatalogue()) return this.getLocalResources();
      return;
    }
    if (page.outcome === 'failed') return;
    const recheck = page.recheck?.then((cleared) =>
      cleared ? this.leaveClearedAccount() : undefined,
    );
    const reload = page.entries ? this.getLocalResources() : undefined;
    await Promise.all([recheck, reload]);
  }

  /** Marks as paid what the user bought elsewhere; completes once the reload it started has. */
  async getBoughtProducts(): Promise<void> {
    if (!this.takeOnlineState()) return;
    await this.userRead;
    if (await this.session.syncBought()) return this.getLocalResources();
  }

  private takeOnlineState(): boolean {
    const online = this.network.appOnline();
    this.isOnline.set(online);
    return online;
  }

  // ---- search and selection -----------------------------------------------------------

  /** What each tab's search box calls with its term. */
  protected readonly searchAudio = (term: string) => this.setFilteredAudioItems(term);
  protected readonly searchEbooks = (term: string) => this.setFilteredEbookItems(term);
  protected readonly searchVideos = (term: string) => this.setFilteredVideoItems(term);

  setFilteredAudioItems(term: string | null | undefined): void {
    this.search('audio', term);
  }

  setFilteredEbookItems(term: string | null | undefined): void {
    this.search('ebooks', term);
  }

  setFilteredVideoItems(term: string | null | undefined): void {
    this.search('videos', term);
  }

  private search(tab: LibraryTab, term: string | null | undefined): void {
    // Rows that change follow the keystroke in the same frame as its letter, not one frame
    // after; a keystroke that leaves them as they were draws nothing.
    if (this.tabs[tab].search(term)) this.view?.detectChanges();
  }

  /**
   * The term a tab's search box starts with when it is drawn again (back on its tab). Read
   * without a dependency: the box itself holds what is typed, and a keystroke must not make
   * the whole screen check itself again.
   */
  protected termOf(tab: LibraryTab): string {
    return untracked(this.tabs[tab].term);
  }

  /** Sets one row's box; the selection follows. */
  setChecked(row: AudioResourceRecord, checked: boolean): void {
    this.audioResources2.update((rows) =>
      rows.map((r) => (r.ID === row.ID ? { ...r, checked } : r)),
    );
    this.checkedDone();
  }

  protected onBoxChange(row: AudioResourceRecord, event: Event): void {
    this.setChecked(row, (event.target as HTMLInputElement).checked);
  }

  /** The selection: the checked rows of the audio list as it is shown now. */
  checkedDone(): void {
    this.selectedAudios.set(this.audioResources().filter((r) => r.checked));
  }

  protected showMore(event: Event): void {
    this.tabs[this.resource()].showMore();
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  // ---- rows ---------------------------------------------------------------------------

  private readonly rowTexts = computed(() =>
    libraryRowTexts(this.isOnline(), this.isNigeria(), this.addresses),
  );

  protected thumbnail(row: ResourceRecord): string {
    return this.rowTexts()(row).cover;
  }

  protected priceLine(row: ResourceRecord): string {
    return this.rowTexts()(row).price;
  }

  itemSelected(row: AudioResourceRecord): Promise<boolean> {
    return this.nav.push('ResourceDetailPage', { ...row }, { animate: true });
  }

  itemSelectedOther(_row: ResourceRecord): void {
    // e-books and videos have no detail screen
  }

  purchasedResources(): Promise<boolean> {
    return this.nav.push('PurchasedResourcesPage', {}, { animate: true });
  }

  // ---- cart checkout ------------------------------------------------------------------

  /** Charges the selected audio resources in one checkout; a second tap while it runs charges nothing. */
  async getAll(): Promise<void> {
    await this.payOnce();
  }

  private readonly payOnce = this.actions.once(() => this.checkoutCart());

  private async checkoutCart(): Promise<void> {
    const rows = this.selectedAudios();
    if (rows.length === 0 || this.accountCleared()) return;
    if (!(await this.settleEarlierPayments(rows))) return;
    const { cart, options } = this.cart.prepare(rows, this.isNigeria());
    this.lastCart = cart;
    await this.checkout.pay(options, (status, reference, trxref) =>
      this.closeModal(status, reference, trxref, cart),
    );
  }

  /**
   * The rows that an earlier, unconfirmed payment had already bought leave the cart, marked
   * paid, with nothing charged; the member sees the new cart and taps "Pay" again for the
   * rest. False when nothing may be charged now.
   */
  private async settleEarlierPayments(rows: AudioResourceRecord[]): Promise<boolean> {
    const found = await this.cart.earlierPayments(this.UserInfo().UserID, rows);
    if (!found) return false;
    if (found.length === 0) return true;
    const bought = new Set(found);
    // Only the bought rows go: the other ticks stay for the next "Pay".
    this.audioResources2.update((list) => list.filter((r) => !bought.has(Number(r.ResourceID))));
    this.checkedDone();
    await this.cart.toast(
      this.selectedAudios().length > 0 ? SOME_ALREADY_BOUGHT : ALL_ALREADY_BOUGHT,
    );
    return false;
  }

  //** What follows the checkout, for the rows that were selected when "Pay" was tapped. */
  async closeModal(
    status: CheckoutStatus,
    reference?: string,
    _trxref?: string,
    cart = this.lastCart,
  ): Promise<void> {
    if (status === undefined) {
      // The checkout never opened: the ticks stay for another try.
      await this.cart.toast(PAYMENT_NOT_STARTED);
      return;
    }
    if (status !== 'Successful') {
      await this.nav.setRoot('StoreLibraryPage');
      return;
    }
    const saved = await this.cart.save(cart, reference ?? '');
    if (saved === 'not saved') return;
    this.markBought(cart);
    // Paid, and the store gave no answer: bought on this phone, and the store is asked first
    // before any new payment for these rows.
    if (saved === 'unanswered') await this.cart.tellUnanswered(reference ?? '');
  }

  private markBought(cart: Cart): void {
    void this.session.markBought(cart.rows.map((r) => r.ResourceID));
    // Off the list and out of the cart at once, not when the reload ends: a tap on "Pay"
    // meanwhile would charge for them again.
    const bought = new Set(cart.rows.map((r) => r.ResourceID));
    this.audioResources2.update((list) => list.filter((r) => !bought.has(r.ResourceID)));
    this.selectedAudios.set([]);
    void this.getLocalResources();
    void this.updateProducts();
    void this.getBoughtProducts();
  }
}
