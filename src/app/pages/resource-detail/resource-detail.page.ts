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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { OVERLAYS, SIM_INFO } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { AddressRule } from '../../services/address';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { ContentService } from '../../services/content.service';
import { AudioResourceRecord } from '../../services/db.service';
import {
  CheckoutCustomField,
  CheckoutStatus,
  GatewayCheckout,
  checkoutReference,
} from '../../services/gateway-checkout';
import { toMinorUnits } from '../../services/money';
import { NetworkMonitor } from '../../services/network-monitor';
import { StoreSession, itemSaved } from '../../services/store-session';
import { PurchaseRequest, StoreService } from '../../services/store.service';
import { UnconfirmedPayments } from '../../services/unconfirmed-payments';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import { asText } from '../../shell/reply-shapes';
import {
  DETAIL_PLACEHOLDER,
  PAYMENT_NOT_CHECKED,
  PAYMENT_NOT_STARTED,
  alertUntilClosed,
  checkEarlierPayments,
  confirmAndSave,
  saveUnanswered,
  watchCovers,
  priceText,
  simIsNigerian,
} from '../../store/store-display';

/** The screen's record: the resource as the library handed it, and the signed-in user. */
export interface ResourceInfo {
  ID: number;
  ResourceID: number;
  ResourceName: string;
  ResourceAuthor: string;
  ResourcePrice: number;
  ResourcePriceDollar: number;
  ResourceDetails: string;
  ResourceType: string;
  ImagePath: string;
  ResourcePath: string;
  /**
   * '' until the user row has been read. The row of a signed-out user holds 0.
   */
  UserID: number | string;
  DeviceID: string;
  UserEmail: string;
}

/** An earlier payment for this resource, unconfirmed until now, had bought it. */
export const ALREADY_BOUGHT =
  'You have already bought this resource: it is in your purchased resources. Nothing was charged.';

const EMPTY_INFO: ResourceInfo = {
  ID: 0,
  ResourceID: 0,
  ResourceName: '',
  ResourceAuthor: '',
  ResourcePrice: 0,
  ResourcePriceDollar: 0,
  ResourceDetails: '',
  ResourceType: '',
  ImagePath: '',
  ResourcePath: '',
  UserID: '',
  DeviceID: '',
  UserEmail: '',
};

/** One unbought audio resource, sold in a single checkout. */
@Component({
  selector: 'app-resource-detail',
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './resource-detail.page.html',
  styleUrl: './resource-detail.page.scss',
})
export class ResourceDetailPage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly session = inject(StoreSession);
  private readonly storeService = inject(StoreService);
  private readonly service = inject(ContentService);
  private readonly checkout = inject(GatewayCheckout);
  private readonly unconfirmed = inject(UnconfirmedPayments);
  private readonly network = inject(NetworkMonitor);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly overlays = inject(OVERLAYS);
  private readonly sim = inject(SIM_INFO);
  private readonly addresses = inject(AddressRule);

  /** A row of the library's audio list; absent when a notification opened the screen. */
  readonly params = input<AudioResourceRecord | undefined>();

  readonly ResourceInfo = signal<ResourceInfo>({ ...EMPTY_INFO });
  /**
   * Starts as false, so the dollar price is shown until the SIM has been read.
   */
  readonly isNigeria = signal(false);
  readonly isOnline = signal(false);
  /** Whether the screen was given a resource to sell. */
  private readonly hasResource = signal(false);

  /**
   * Without a resource the line is empty, not a price of zero. With the prices 4.35 and 1234.5 it
   * reads 'NGN 4.35' in naira and '$1,234.50' in dollars.
   */
  protected readonly amount = computed(() => {
    if (!this.hasResource()) return '';
    const info = this.ResourceInfo();
    return priceText(this.isNigeria(), info.ResourcePrice, info.ResourcePriceDollar);
  });
  /**
   * The remote cover needs both a connection and an address. An address that replaceDomain turned
   * into '' gives the placeholder even when online.
   */
  protected readonly picture = computed(() => {
    const remote = this.ResourceInfo().ImagePath;
    return this.isOnline() && remote ? remote : DETAIL_PLACEHOLDER;
  });

  /** The SIM's answer, asked for at creation. */
  private readonly simRead: Promise<void>;

  constructor() {
    this.simRead = simIsNigerian(this.sim).then((naira) => this.isNigeria.set(naira));
    this.loadScripts();
    watchCovers('.cover img');
  }

  /** Completes once the user row has been read, and the SIM has answered. */
  ngOnInit(): Promise<void> {
    this.isOnline.set(this.network.appOnline());
    const p = this.params() as Partial<AudioResourceRecord> | undefined;
    if (p && typeof p === 'object' && p.ResourceID !== undefined && p.ResourceID !== null) {
      this.hasResource.set(true);
      this.ResourceInfo.update((info) => ({
        ...info,
        ID: p.ID ?? 0,
        ResourceID: p.ResourceID as number,
        ResourceName: asText(p.ResourceName),
        ResourceAuthor: asText(p.ResourceAuthor),
        ResourcePrice: p.ResourcePrice ?? 0,
        ResourcePriceDollar: p.ResourcePriceDollar ?? 0,
        ResourceDetails: asText(p.ResourceDetails),
        ResourceType: asText(p.ResourceType),
        ImagePath: this.replaceDomain(p.ImagePath),
        ResourcePath: this.replaceDomain(p.ResourcePath),
      }));
    }
    return Promise.all([this.readUser(), this.simRead]).then(() => undefined);
  }

  /** The database may still be opening when a notification brings the app up on this screen. */
  private async readUser(): Promise<void> {
    const row = await this.session.readUserRow();
    if (!row) return;
    this.ResourceInfo.update((info) => ({
      ...info,
      UserID: row.UserID ?? '',
      DeviceID: row.DeviceID ?? '',
      UserEmail: row.UserEmail ?? '',
    }));
  }

  loadScripts(): void {
    this.checkout.loadScripts();
  }

  /** The store's address moved to https, or "" when it must not be used. */
  replaceDomain(address: unknown): string {
    return this.addresses.check(address) ?? '';
  }

  /** Charges this one resource; a second tap while its checkout runs charges nothing. */
  async pay(): Promise<void> {
    await this.payOnce();
  }

  /**
   * The guard covers the whole run, including confirming and saving, so a tap after payment but
   * before the save has finished starts no second checkout.
   */
  private readonly payOnce = new ActionGuard().once(() => this.checkoutResource());

  private async checkoutResource(): Promise<void> {
    if (!this.hasResource()) return;
    const info = this.ResourceInfo();
    if (!(await this.settleEarlierPayment(info))) return;
    const naira = this.isNigeria();
    const amount = toMinorUnits(Number(naira ? info.ResourcePrice : info.ResourcePriceDollar));
    const currency = naira ? 'NGN' : 'USD';
    const custom_fields: CheckoutCustomField[] = [
      { display_name: 'Email', variable_name: 'email', value: info.UserEmail },
      { display_name: 'Resource Name', variable_name: 'resource_name', value: info.ResourceName },
      { display_name: 'Payment Currency', variable_name: 'payment_currency', value: currency },
      { display_name: 'Amount', variable_name: 'amount', value: amount },
    ];
    await this.checkout.pay(
      {
        key: this.settings.storeGatewayKey,
        email: info.UserEmail,
        amount,
        currency,
        ref: checkoutReference(),
        metadata: { custom_fields },
      },
      (status, reference, trxref) => this.closeModal(status, reference, trxref, naira),
    );
  }

  /**
   * An earlier payment for this resource may have gone through unseen: the store's bought list
   * is asked first. Listed there, the resource is marked paid and the library opens without
   * it; nothing is charged. False when nothing may be charged now.
   */
  private async settleEarlierPayment(info: ResourceInfo): Promise<boolean> {
    const check = await checkEarlierPayments(this.overlays, this.unconfirmed, info.UserID, [
      info.ResourceID,
    ]);
    if (!check) {
      await this.toast(PAYMENT_NOT_CHECKED);
      return false;
    }
    if (check.bought.length === 0) return true;
    await this.nav.setRoot('StoreLibraryPage');
    await this.toast(ALREADY_BOUGHT);
    return false;
  }

  private toast(message: string): Promise<void> {
    return this.overlays.toast(message).catch(() => undefined);
  }

  /** What follows the checkout; `naira` is the currency it was charged in. */
  async closeModal(
    status: CheckoutStatus,
    reference?: string,
    trxref?: string,
    naira = this.isNigeria(),
  ): Promise<void> {
    if (status === undefined) {
      // The checkout never opened: the member stays on the resource for another try.
      await this.toast(PAYMENT_NOT_STARTED);
      return;
    }
    if (status !== 'Successful') {
      await this.nav.setRoot('StoreLibraryPage');
      return;
    }
    const info = this.ResourceInfo();
    const request: PurchaseRequest = {
      userID: info.UserID,
      productID: info.ResourceID,
      productPrice: naira ? info.ResourcePrice : info.ResourcePriceDollar,
      transNo: reference ?? '',
      paymentNo: trxref ?? '',
    };
    const saved = await confirmAndSave(this.overlays, this.service, reference ?? '', () =>
      this.storeService.savePurchasedItem(request),
    );
    if (saved.outcome === 'unknown') {
      // Paid, and the store gave no answer: bought on this phone, never offered again unasked.
      this.unconfirmed.add([info.ResourceID]);
      await this.session.markBought([info.ResourceID]);
      await alertUntilClosed(this.overlays, {
        header: 'Velmora Mobile',
        message: saveUnanswered(reference ?? ''),
        buttons: [{ text: 'OK' }],
      });
      await this.nav.setRoot('StoreLibraryPage');
      return;
    }
    if (saved.outcome !== 'done' || !itemSaved(saved.reply)) return;
    await this.session.markBought([info.ResourceID]);
    await this.nav.setRoot('StoreLibraryPage');
  }
}
