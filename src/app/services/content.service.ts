/*
 * Builds the address and body of each request to the content, offering and Bible-text services and
 * hands them to the shared senders. Reads pass through `get` to `send`; submissions pass through
 * `post` to `sendChange`, which treats a missing answer differently. Base addresses come from the
 * build settings, and the broadcast schedule is answered from those settings with no request at
 * all. The class keeps no state between calls, so its methods can be called in any order.
 */
import { Injectable, inject } from '@angular/core';
import { HTTP_FETCH } from '../platform/http';
import { BUILD_SETTINGS, BroadcastChannelRecord } from './build-settings';
import { JSON_HEADERS, RemoteResult, encodeSegment, send, sendChange } from './remote';
import { log } from './log';

/**
 * The record types describe what the services are expected to answer. They are gone at run time,
 * so the types alone do not stop a reply of another shape from reaching the screens.
 */
export interface TestimonyRecord {
  heading: string;
  testimony: string;
  name: string;
  date: string;
}
export interface EventRecord {
  event: string;
  date: string;
}
export interface AnnouncementRecord {
  image: string;
  comment: string;
  time: string;
}
export interface SlideRecord {
  slide: string;
}
export interface DownloadRecord {
  title: string;
  download_url: string;
  file_name: string;
}
export interface LatestVideoRecord {
  image: string;
  title: string;
  video_url: string;
}
export interface ArchivedVideoRecord {
  imageUrl: string;
  topic: string;
  speaker: string;
  date: string;
  url: string;
}
export interface BibleReadingRecord {
  date: string;
  passage: string;
}
export interface BibleVerseRecord {
  /**
   * Either type may arrive, so convert before comparing with `===`: the text "3" and the number 3
   * are not equal.
   */
  chapter_id: string | number;
  verse_numb: string | number;
  Verse_cont: string;
}
interface BiblePassageReply {
  verse_content: BibleVerseRecord[];
}
export interface OutlineHeadingRecord {
  id: string | number;
  topic: string;
  date: string;
  /**
   * Lets the row carry fields not named here. They are `unknown`, so code must narrow them before
   * use.
   */
  [key: string]: unknown;
}
export interface OutlineDetailRecord {
  outline_type: string;
  topic: string;
  date: string;
  text: string;
  introduction: string;
  discussion: string;
  conclusion: string;
}
interface AppVersionReply {
  /**
   * Null is a possible answer, so callers need a branch for it before they compare versions.
   */
  version: string | null;
}
export interface BulletinHeadingRecord {
  id: string | number;
  date: string;
  [key: string]: unknown;
}
export interface BulletinDetailRecord {
  topic: string;
  date: string;
  speaker: string;
  text: string;
  message: string;
  testimony_head: string;
  testimony: string;
}
export interface BulletinImageRecord {
  bulletin_image: string;
}
/**
 * The verdict is in the body: a reply that arrives normally can still carry `hasError: true`, so
 * arrival alone does not mean the submission was accepted.
 */
export interface SubmissionReply {
  hasError: boolean;
  message: string;
}
export interface HomeCellRecord {
  Cell_Address: string;
  Meeting_Day: string;
  Meeting_Time: string;
  Area_Mobile: string;
}
interface PaymentConfirmationReply {
  /**
   * The status sits one level down, inside `result`, unlike the flat replies above.
   */
  result: { status: string };
}
/**
 * The object is turned into JSON as it stands, so these property names are the keys the service
 * receives; renaming one changes the request.
 */
export interface FeedbackRequest {
  feedback_type: string;
  fullname: string;
  email: string;
  comment: string;
}
export interface CounsellingRequest {
  type: string;
  fullname: string;
  email: string;
  phone: string;
  comment: string;
}
/**
 * Only the values travel, as path segments in the order `getHomecells` lists them. The property
 * names never leave the app.
 */
export interface HomeCellQuery {
  cell_type: string;
  area: string;
  nearest_busstop: string;
  street_name: string;
}
interface BroadcastSchedule {
  broadcastChannels: BroadcastChannelRecord[];
  localBroadcastChannels: BroadcastChannelRecord[];
}

/** The church content, offering-transactions and Bible-text services. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly fetchFn = inject(HTTP_FETCH);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * `T` is the caller's statement about the reply and has no effect at run time.
   */
  private get<T>(url: string): Promise<RemoteResult<T>> {
    return send<T>(this.fetchFn, url, { method: 'GET' });
  }

  /** Every post here sends or records something, so a missing answer is an unknown outcome. */
  private post<T>(url: string, body: unknown): Promise<RemoteResult<T>> {
    return sendChange<T>(this.fetchFn, url, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
  }

  /**
   * Plain joining: no slash is put in between, so the setting must end with its own. With a base
   * ending in `/api/`, `getVideos` gives `/api/getVideos`. Values that vary must be encoded before
   * they are passed in here.
   */
  private content(path: string): string {
    return this.settings.contentServiceURL + path;
  }

  getTestimonies(): Promise<RemoteResult<TestimonyRecord[]>> {
    return this.get(this.content('getTestimonies'));
  }

  getWeeklyEvents(): Promise<RemoteResult<EventRecord[]>> {
    return this.get(this.content('getWeekEvents'));
  }

  getMonthlyEvents(): Promise<RemoteResult<EventRecord[]>> {
    return this.get(this.content('getMonthEvents'));
  }

  /** Part of the app itself: fresh copies, so a screen that changes its lists changes nothing else. */
  getBroadcastSchedule(): Promise<BroadcastSchedule> {
    // One level of copying is enough because a row holds nothing but strings. A nested object
    // added to the row type would still be shared with the settings.
    const copy = (rows: BroadcastChannelRecord[]) => rows.map((row) => ({ ...row }));
    return Promise.resolve({
      broadcastChannels: copy(this.settings.broadcastChannels),
      localBroadcastChannels: copy(this.settings.localBroadcastChannels),
    });
  }

  getAnnouncements(): Promise<RemoteResult<AnnouncementRecord[]>> {
    return this.get(this.content('getAnnouncements'));
  }

  getLatestSlides(): Promise<RemoteResult<SlideRecord[]>> {
    return this.get(this.content('getLatestSliders'));
  }

  getRadioURL(): Promise<RemoteResult> {
    return this.get(this.content('getRadioURL'));
  }

  getResources(): Promise<RemoteResult<DownloadRecord[]>> {
    return this.get(this.content('getDownloads'));
  }

  getLatestVideo(): Promise<RemoteResult<LatestVideoRecord>> {
    return this.get(this.content('getLatestVideo'));
  }

  getVideos(): Promise<RemoteResult<ArchivedVideoRecord[]>> {
    return this.get(this.content('getVideos'));
  }

  getBibleReadings(): Promise<RemoteResult<BibleReadingRecord[]>> {
    return this.get(this.content('getBibleReading'));
  }

  /**
   * Goes to the Bible service's own base address, not through `content`. The whole passage is
   * encoded as a single segment.
   */
  getBibleDetail(passage: string): Promise<RemoteResult<BiblePassageReply>> {
    return this.get(this.settings.bibleServiceURL + encodeSegment(passage));
  }

  getOutlineHeadings(): Promise<RemoteResult<OutlineHeadingRecord[]>> {
    return this.get(this.content('getOutlineHeadings'));
  }

  getOutlineDetail(id: unknown): Promise<RemoteResult<OutlineDetailRecord>> {
    return this.get(this.content('getOutlineDetail/' + encodeSegment(id)));
  }

  getAppVersion(platform: string): Promise<RemoteResult<AppVersionReply>> {
    return this.get(this.content('getAppVersion/' + encodeSegment(platform)));
  }

  getBulletinHeadings(): Promise<RemoteResult<BulletinHeadingRecord[]>> {
    return this.get(this.content('getBulletinHeadings'));
  }

  getBulletinDetail(id: unknown): Promise<RemoteResult<BulletinDetailRecord>> {
    return this.get(this.content('getBulletinDetail/' + encodeSegment(id)));
  }

  getBulletinImages(id: unknown): Promise<RemoteResult<BulletinImageRecord[]>> {
    return this.get(this.content('getBulletinImages/' + encodeSegment(id)));
  }

  sendFeedback(request: FeedbackRequest): Promise<RemoteResult<SubmissionReply>> {
    return this.post(this.content('feedback/'), request);
  }

  /**
   * The caller decides the keys; the record is posted unchanged.
   */
  saveTransactionDetails(transaction: Record<string, unknown>): Promise<RemoteResult> {
    return this.post(this.settings.offeringServiceURL + 'saveTransactionDetails/', transaction);
  }

  /**
   * `reference` is sent under the key `trnx_ref_no`, while `status` keeps its name.
   */
  updateTransactionDetails(reference: string, status: string): Promise<RemoteResult> {
    return this.post(this.settings.offeringServiceURL + 'updateTransactionDetails/', {
      trnx_ref_no: reference,
      status,
    });
  }

  async sendCounsellingRequest(
    request: CounsellingRequest,
  ): Promise<RemoteResult<SubmissionReply>> {
    try {
      // The `await` has to stay inside the `try`: returning the promise directly would let a
      // rejection pass the `catch` without being logged.
      const result = await this.post<SubmissionReply>(this.content('speakToSomeone/'), request);
      log('Response in send counselling: ', result.response);
      return result;
    } catch (failure) {
      log('Error in send councelling: ', failure);
      // Thrown again after logging, so the caller still has to handle the failure.
      throw failure;
    }
  }

  getHomecells(query: HomeCellQuery): Promise<RemoteResult<HomeCellRecord[]>> {
    // The order is part of the address: values a, b, c and d give `locateCell/a/b/c/d`.
    const segments = [query.cell_type, query.area, query.nearest_busstop, query.street_name];
    // Each value is encoded before the join, as encoding afterwards would treat the separating
    // slashes as data. `map` also passes the index and the array, so a second parameter added to
    // `encodeSegment` would receive the index here.
    return this.get(this.content('locateCell/' + segments.map(encodeSegment).join('/')));
  }

  sendPurchasedItem(userId: unknown, resourceId: unknown): Promise<RemoteResult> {
    return this.post(this.content('savePurchasedItem/'), {
      user_id: userId,
      resource_id: resourceId,
    });
  }

  getPurchasedItem(id: unknown): Promise<RemoteResult> {
    return this.get(this.content('getPurchasedItem/' + encodeSegment(id)));
  }

  /**
   * Sent as a GET through `send`, so a missing answer is not reported as a change with an unknown
   * outcome.
   */
  confirmPaystackPayment(reference: string): Promise<RemoteResult<PaymentConfirmationReply>> {
    return this.get(this.content('confirmPayment/' + encodeSegment(reference)));
  }
}
