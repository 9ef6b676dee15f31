/*
 * Turns store operations into HTTP requests and returns the promise of a RemoteResult from the
 * shared helpers. Account calls and catalogue reads go out through send, while calls that charge a
 * card or record a purchase use sendChange, so a missing answer counts as an unknown outcome. No
 * payment state is kept between calls: the caller carries the transaction and payment numbers from
 * the card reply into the one-time password request. UnconfirmedPayments reads the bought list
 * from here to settle payments that got no answer.
 */
import { Injectable, inject } from '@angular/core';
import { HTTP_FETCH } from '../platform/http';
import { BUILD_SETTINGS } from './build-settings';
import {
  FORM_HEADERS,
  JSON_HEADERS,
  RemoteResult,
  encodeSegment,
  formBody,
  send,
  sendChange,
} from './remote';

export interface StoreAccountRecord {
  userID?: number | string;
  email?: string;
  deviceID?: string;
  question?: string;
  answer?: string;
}
export interface PurchaseRequest {
  userID: number | string;
  productID: number;
  productPrice: number;
  transNo: string;
  paymentNo: string;
}
interface CartItemRecord {
  productID: number;
}
export interface CartPurchaseRequest {
  userID: number | string;
  totalPrice: number;
  transNo: string;
  items: CartItemRecord[];
}
/**
 * Serves both payment steps: payWithCard reads the required fields, and confirmPaymentOTP also
 * needs transaction_no, payment_id and otpCode, which are optional because they are not known at
 * the first step.
 */
export interface CardDetailsRecord {
  cardNumber: string;
  expMonth: string;
  expYear: string;
  expiry: string;
  cvv: string;
  cardPin: string;
  amount: number | string;
  userID: number | string;
  productID: number | string;
  currency: string;
  transaction_no?: string;
  payment_id?: string;
  token_id?: string;
  threeD_url?: string;
  otpCode?: string;
}
export interface StoreAccountReply {
  responseCode?: string | number;
  responseMessage?: string;
  user_id?: number | string;
  security_question?: string;
  error?: unknown;
}
interface PurchaseSaveReply {
  error?: number | string;
  responseCode?: string | number;
}
/**
 * A missing list differs from an empty one. Three empty lists mean nothing was bought, but a reply
 * holding just audio makes UnconfirmedPayments.check return null, as if the store had not
 * answered.
 */
interface BoughtItemsReply {
  audio?: { ID: number }[];
  ebook?: { ID: number }[];
  video?: { ID: number }[];
}
/**
 * Prices may arrive as text, so convert them before adding: '10' + 5 gives '105', not 15.
 */
export interface CatalogueRecord {
  ID: number;
  ResourceName: string;
  ResourceAuthor: string;
  ResourcePrice: string | number;
  ResourcePriceDollar: string | number;
  ResourceDetails: string;
  ResourceType: string;
  ImagePath: string;
  ResourcePath: string;
}
export interface StoreCatalogueReply {
  audio?: CatalogueRecord[];
  ebook?: CatalogueRecord[];
  video?: CatalogueRecord[];
  error?: number | string;
  response_code?: number | string;
}
interface CardPaymentReply {
  response_code: string | number;
  response_message: string;
  transaction_no: string;
  payment_id: string;
  token_id: string;
  threeD_url: string;
}
interface OtpReply {
  response_code: string | number;
  response_message: string;
}

/** The store service: accounts, device binding, catalogue, purchases and card payment. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly fetchFn = inject(HTTP_FETCH);
  private readonly settings = inject(BUILD_SETTINGS);

  private url(path: string): string {
    // Plain concatenation: no slash is inserted, so the configured base has to end with whatever
    // separator the paths need.
    return this.settings.storeServiceURL + path;
  }

  /**
   * Takes pairs rather than an object, so the fields reach formBody in the order written. Values
   * may be undefined, since the account fields are optional.
   */
  private form<T>(path: string, fields: [string, unknown][]): Promise<RemoteResult<T>> {
    return send<T>(this.fetchFn, this.url(path), {
      method: 'POST',
      headers: FORM_HEADERS,
      body: formBody(fields),
    });
  }

  /** A form post that charges or records a purchase: no answer leaves its outcome unknown. */
  private change<T>(path: string, fields: [string, unknown][]): Promise<RemoteResult<T>> {
    return sendChange<T>(this.fetchFn, this.url(path), {
      method: 'POST',
      headers: FORM_HEADERS,
      body: formBody(fields),
    });
  }

  /**
   * The path is used as given, so callers must encode any value they put into it first.
   */
  private get<T>(path: string): Promise<RemoteResult<T>> {
    return send<T>(this.fetchFn, this.url(path), { method: 'GET' });
  }

  loginUser(account: StoreAccountRecord): Promise<RemoteResult<StoreAccountReply>> {
    return this.form('AuthenticateUser', [
      ['email', account.email],
      ['deviceID', account.deviceID],
    ]);
  }

  registerUser(account: StoreAccountRecord): Promise<RemoteResult<StoreAccountReply>> {
    return this.form('Register', [
      ['email', account.email],
      ['deviceID', account.deviceID],
      ['question', account.question],
      ['answer', account.answer],
    ]);
  }

  /**
   * Finds the account by userID, not by email as loginUser does, so the caller must already hold
   * the ID; account replies can carry one as user_id.
   */
  confirmAccount(account: StoreAccountRecord): Promise<RemoteResult<StoreAccountReply>> {
    return this.form('ConfirmSecurityAnswer', [
      ['userID', account.userID],
      ['deviceID', account.deviceID],
      ['answer', account.answer],
    ]);
  }

  savePurchasedItem(purchase: PurchaseRequest): Promise<RemoteResult<PurchaseSaveReply>> {
    return this.change('savePurchaseItem', [
      ['userID', purchase.userID],
      ['productID', purchase.productID],
      ['productPrice', purchase.productPrice],
      ['transMessage', 'Approved by Financial Institution'],
      ['transNo', purchase.transNo],
      ['paymentNo', purchase.paymentNo],
    ]);
  }

  /**
   * Posts JSON because the cart holds a nested list, and so calls sendChange directly instead of
   * the form-based change. Items are rebuilt with productID alone, which keeps extra properties on
   * the caller's objects out of the request: items 4 and 9 go out as
   * [{"productID":4},{"productID":9}].
   */
  savePurchasedItems(cart: CartPurchaseRequest): Promise<RemoteResult<PurchaseSaveReply>> {
    return sendChange(this.fetchFn, this.url('savePurchaseItems'), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({
        userID: cart.userID,
        totalPrice: cart.totalPrice,
        transNo: cart.transNo,
        items: cart.items.map((item) => ({ productID: item.productID })),
      }),
    });
  }

  getBoughtResources(userId: unknown): Promise<RemoteResult<BoughtItemsReply>> {
    return this.get('GetPurchasedItem?userID=' + encodeSegment(userId));
  }

  getResources(userId: unknown): Promise<RemoteResult<StoreCatalogueReply>> {
    return this.get('GetResources?userID=' + encodeSegment(userId));
  }

  /**
   * The last resource ID is a path segment and the user a query value: 40 and 101 give
   * GetNextResources/40?userID=101.
   */
  getNextResources(
    lastResourceId: unknown,
    userId: unknown,
  ): Promise<RemoteResult<StoreCatalogueReply>> {
    return this.get(
      'GetNextResources/' + encodeSegment(lastResourceId) + '?userID=' + encodeSegment(userId),
    );
  }

  verifyUserDevice(account: StoreAccountRecord): Promise<RemoteResult<StoreAccountReply>> {
    return this.form('VerifyUserDeviceID', [
      ['userID', account.userID],
      ['deviceID', account.deviceID],
    ]);
  }

  /**
   * A missing answer does not prove that no charge was made, so a caller should not simply send
   * this again.
   */
  payWithCard(card: CardDetailsRecord): Promise<RemoteResult<CardPaymentReply>> {
    return this.change('PayWithCard', [
      ['cardNumber', card.cardNumber],
      ['expiry', card.expiry],
      ['cvv', card.cvv],
      ['cardPin', card.cardPin],
      ['amount', card.amount],
      ['userID', card.userID],
      ['productID', card.productID],
      ['currency', card.currency],
    ]);
  }

  /**
   * Copy transaction_no and payment_id from the payWithCard reply into the record first; both are
   * optional in the type, so the compiler does not notice when they are left out.
   */
  confirmPaymentOTP(card: CardDetailsRecord): Promise<RemoteResult<OtpReply>> {
    return this.change('ConfirmPaymentOTP', [
      ['userID', card.userID],
      ['transactionNo', card.transaction_no],
      ['paymentID', card.payment_id],
      ['otpCode', card.otpCode],
    ]);
  }

  logout(email: string): Promise<RemoteResult<StoreAccountReply>> {
    return this.form('LogoutUser', [['email', email]]);
  }
}
