// Local stand-in for the app's remote services (content, offering, Bible text, store), the
// gateway's inline checkout and the maps script, with a control API for browser tests.
// Development and test tool only; plain Node, no dependencies.

import http from 'node:http';
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { randomInt } from 'node:crypto';

import * as data from './data.mjs';
import { pictureSvg, toneWav, simplePdf, videoPageHtml, hlsPlaylist } from './media.mjs';
import { gatewayScript, mapsScript } from './scripts.mjs';
import { serveStream } from './streams.mjs';
import { directionsService } from './directions.mjs';
import { boughtAudioId, serveBoughtAudio, transferControl } from './bought-media.mjs';
import { coverPicture } from './covers.mjs';

/**
 * A path under one of these is logged, can get a canned reply and picks its handler in the switch
 * of handle(); other non-control paths go to the static files. A new service needs an entry here
 * and a case there. The closing slash lets the rest of the path split straight into segments.
 */
const SERVICE_PREFIXES = [
  '/content/api/',
  '/offering/api/',
  '/bible/v1/searchv/',
  '/store/v2/',
  '/gateway/',
  '/maps/',
  '/media/',
];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
/**
 * 1 MiB, counted by readBody in raw bytes; a body of exactly this size still passes.
 */
const MAX_BODY = 1024 * 1024;
const MAX_LOG = 10000;
/**
 * What "POST fail" accepts; handle() has a branch for each. After "delay" the request goes on to
 * its usual reply, while the other modes end it there.
 */
const FAULT_MODES = new Set(['500', 'nonjson', 'empty', 'drop', 'delay']);
/**
 * Matched by exact name, as a form key or a top-level JSON key, so a new field with card data must
 * be added here to be masked in the log.
 */
const SENSITIVE_FIELDS = new Set([
  'cardNumber',
  'expiry',
  'expMonth',
  'expYear',
  'cvv',
  'cardPin',
  'pin',
  'otpCode',
  'answer',
]);
const OTP_CODE = '123456';

/**
 * Keyed by lower-case extension for staticFile. The json entry has a second role: handle()
 * compares a reply's type with it to decide whether to fill in the server's address.
 */
const CONTENT_TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  map: 'application/json; charset=utf-8',
  wasm: 'application/wasm',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
  sql: 'application/sql; charset=utf-8',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/**
 * Sorts a catalogue record into one of the reply's three lists; kindOf puts any other type under
 * audio.
 */
const KIND_BY_TYPE = { 'Digital Audio': 'audio', 'E-Book': 'ebook', 'Digital Video': 'video' };

// ---------------------------------------------------------------- state

function freshState() {
  // A count of 2 for id 7 gives bulletin-7-1.svg and bulletin-7-2.svg, names that mediaService
  // reads as kind, number and page. {{origin}} stands where host and port belong, because the
  // state is built before the server listens.
  const bulletinImages = {};
  for (const [id, count] of Object.entries(data.bulletinImageCounts)) {
    bulletinImages[id] = Array.from({ length: count }, (_, i) => ({
      bulletin_image: `{{origin}}/media/bulletin-${id}-${i + 1}.svg`,
    }));
  }
  // Whatever a test can change lives in this object, and a reset swaps it for a new one. The
  // sample content is cloned and the demo account copied, so edits during a run do not leak into
  // the imported data and survive the reset.
  return {
    content: structuredClone({
      announcements: data.announcements,
      slides: data.slides,
      testimonies: data.testimonies,
      weekEvents: data.weekEvents,
      monthEvents: data.monthEvents,
      latestVideo: data.latestVideo,
      videos: data.videos,
      bibleReadings: data.bibleReadings,
      downloads: data.downloads,
      outlineHeadings: data.outlineHeadings,
      outlineDetails: data.outlineDetails,
      bulletinHeadings: data.bulletinHeadings,
      bulletinDetails: data.bulletinDetails,
      bulletinImages,
      radio: data.radio,
      homeCells: null, // null: search the sample cells; a list: answer every search with it
    }),
    appVersion: '1.0.0',
    catalogue: data.buildCatalogue(data.catalogueSeedSize),
    accounts: [{ ...data.demoAccount }],
    nextUserId: 101,
    purchases: [],
    cardTransactions: new Map(),
    completedPayments: new Map(),
    faults: [],
    replies: [],
    log: [],
  };
}

// ---------------------------------------------------------------- helpers

const reply = (status, body, type = CONTENT_TYPES.json) => ({ status, body, type });
const json = (value, status = 200) => reply(status, JSON.stringify(value));
const notFound = (what = 'Not found') => json({ error: what }, 404);
const badRequest = (what) => json({ error: what }, 400);

/**
 * Lets ids from forms, JSON and the state be compared as text: 101 and " 101 " both give "101",
 * and a missing value gives empty text.
 */
function text(value) {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Returns null for malformed percent-encoding such as "%E0%A4%A", so callers can answer 400
 * instead of throwing. Empty text stays a valid segment.
 */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The first of repeated fields wins: "a=1&a=2" gives a = "1".
 */
function parseForm(body) {
  const out = {};
  for (const [k, v] of new URLSearchParams(body)) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * The ok flag keeps a valid JSON null or false apart from a parse failure. Callers still check
 * that the value is an object; a list passes that check.
 */
function parseJson(body) {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

const maskValue = (value) => String(value).replace(/[A-Za-z0-9]/g, '*');

// Card data, security answers and one-time passwords never reach a log: each is kept only
// as its shape (length, blanks, punctuation), which is what tests need to see.
function maskBody(body) {
  // The JSON reading is tried first, whatever content type was sent; a body that is not a JSON
  // object or list is then treated as a form.
  if (!body) return body;
  const parsed = parseJson(body);
  if (parsed.ok && parsed.value && typeof parsed.value === 'object') {
    const keys = Object.keys(parsed.value);
    // Without a sensitive key the text is returned exactly as sent; only a masked body is
    // serialised again.
    if (!keys.some((k) => SENSITIVE_FIELDS.has(k))) return body;
    const copy = { ...parsed.value };
    for (const k of keys)
      if (SENSITIVE_FIELDS.has(k) && copy[k] !== null) copy[k] = maskValue(copy[k]);
    return JSON.stringify(copy);
  }
  // Masked pair by pair rather than parsed and rebuilt, so the order, repeats and encoding of the
  // other fields stay as sent. "expiry=12%2F27&userID=101" becomes "expiry=**%2F**&userID=101".
  return body
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      // Decoded before the lookup, so that a key written as "card%50in" still counts as cardPin.
      const key = decodeSegment(pair.slice(0, at).replace(/\+/g, ' '));
      if (!SENSITIVE_FIELDS.has(key)) return pair;
      // A value that cannot be decoded is logged as empty, not in its raw form.
      const value = decodeSegment(pair.slice(at + 1).replace(/\+/g, ' ')) ?? '';
      return `${pair.slice(0, at)}=${encodeURIComponent(maskValue(value))}`;
    })
    .join('&');
}

// Only a request addressed to this server's own loopback host and port is answered, so a page
// on another name that resolves to loopback (DNS rebinding) cannot drive it, and the addresses
// in its replies are never built from a foreign Host header.
function originOf(req, port) {
  const host = String(req.headers.host ?? '').toLowerCase();
  const own = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`);
  return own.includes(host) ? `http://${host}` : null;
}

function stripTags(html) {
  // Script elements go first, with their content; removing only the tags would leave the code as
  // text. Other tags become a blank so that words do not join: "<b>Faith</b><br>Hope" gives "Faith
  // Hope".
  return String(html ?? '')
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// ---------------------------------------------------------------- church content service

function contentService(state, method, segments, body) {
  const c = state.content;
  // Requests are tried in three groups: plain lists, posts that are only acknowledged, and lookups
  // with arguments in the path. Object.hasOwn keeps inherited names such as "constructor" from
  // matching.
  const [name, ...args] = segments;
  // Tolerates one closing slash: "getVideos/" leaves a single empty argument.
  const noArgs = args.length === 0 || (args.length === 1 && args[0] === '');
  // Built anew for each request, so a change made through "POST set" shows in the next reply.
  const lists = {
    getTestimonies: c.testimonies,
    getWeekEvents: c.weekEvents,
    getMonthEvents: c.monthEvents,
    getAnnouncements: c.announcements,
    getLatestSliders: c.slides,
    getRadioURL: c.radio,
    getDownloads: c.downloads,
    getLatestVideo: c.latestVideo,
    getVideos: c.videos,
    getBibleReading: c.bibleReadings,
    getOutlineHeadings: c.outlineHeadings,
    getBulletinHeadings: c.bulletinHeadings,
  };
  // The body only has to be a JSON object and is stored nowhere but in the request log. In
  // particular, savePurchasedItem adds nothing to state.purchases; the store's recordPurchase does
  // that.
  const posts = {
    feedback: 'Thank you for your feedback. God bless you.',
    speakToSomeone: 'Thank you. A counsellor will contact you shortly.',
    savePurchasedItem: 'Purchase saved',
  };

  if (Object.hasOwn(lists, name) && noArgs)
    return method === 'GET' ? json(lists[name]) : json({ error: 'Use GET' }, 405);
  if (Object.hasOwn(posts, name) && noArgs) {
    if (method !== 'POST') return json({ error: 'Use POST' }, 405);
    const parsed = parseJson(body);
    if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object')
      return badRequest('Expected a JSON object');
    return json({ hasError: false, message: posts[name] });
  }
  // Only lookups are left from here, so an unknown name sent by POST gets 405, not 404.
  if (method !== 'GET') return json({ error: 'Use GET' }, 405);

  // name → number of path segments after it
  const arity = {
    getOutlineDetail: 1,
    getBulletinDetail: 1,
    getBulletinImages: 1,
    getAppVersion: 1,
    getPurchasedItem: 1,
    confirmPayment: 1,
    locateCell: 4,
  };
  // The number of arguments must match exactly, and an empty one counts: "getAppVersion/" is
  // accepted, "getAppVersion" is not.
  if (!Object.hasOwn(arity, name) || arity[name] !== args.length)
    return notFound('Unknown request');
  // Decoded after the split and the count, so an encoded slash (%2F) stays inside its argument.
  const decoded = args.map(decodeSegment);
  if (decoded.includes(null)) return badRequest('Bad percent-encoding');
  const [id] = decoded;
  switch (name) {
    case 'getOutlineDetail':
      return Object.hasOwn(c.outlineDetails, id)
        ? json(c.outlineDetails[id])
        : notFound('No such outline');
    case 'getBulletinDetail':
      return Object.hasOwn(c.bulletinDetails, id)
        ? json(c.bulletinDetails[id])
        : notFound('No such bulletin');
    case 'getBulletinImages':
      // A bulletin without pictures answers an empty list, unlike the two details above, which
      // answer 404.
      return json(Object.hasOwn(c.bulletinImages, id) ? c.bulletinImages[id] : []);
    case 'getAppVersion':
      return json({ version: state.appVersion });
    case 'getPurchasedItem':
      // Stored user ids are trimmed text, so the strict comparison with the path works. An item
      // bought twice is listed twice here; the store's GetPurchasedItem lists it once.
      return json(
        state.purchases.filter((p) => p.userID === id).map((p) => ({ resource_id: p.productID })),
      );
    case 'confirmPayment':
      // Succeeds only for a reference that the gateway's "complete" request has put in
      // completedPayments. An unknown one is a "failed" result, not an HTTP error.
      return json({
        result: { status: state.completedPayments.has(id) ? 'success' : 'failed', reference: id },
      });
    default:
      // Only locateCell arrives here, because the other names in arity have a case. A name added
      // to arity alone would be answered as a cell search.
      return json(locateCells(c.homeCells, decoded));
  }
}

function locateCells(override, [cellType, area]) {
  // A list set through the control API answers whatever is asked, and an empty list means no cells
  // found; null brings the search back.
  if (Array.isArray(override)) return override;
  const type = text(cellType).toLowerCase();
  const where = text(area).toLowerCase();
  // The type must be equal, the area may contain the search text or be contained in it: an area
  // "North" is found by "nor" and by "North Gate". An empty search finds nothing, since every text
  // contains the empty one.
  return data.homeCells
    .filter((cell) => cell.type.toLowerCase() === type)
    .filter(
      (cell) =>
        where &&
        (cell.area.toLowerCase().includes(where) || where.includes(cell.area.toLowerCase())),
    )
    .map((cell) => cell.record);
}

// ---------------------------------------------------------------- offering-transactions service

function offeringService(method, segments, body) {
  const [name, ...rest] = segments;
  // Closing slashes are tolerated, a further non-empty segment is not.
  if (!['saveTransactionDetails', 'updateTransactionDetails'].includes(name) || rest.some(Boolean))
    return notFound('Unknown request');
  if (method !== 'POST') return json({ error: 'Use POST' }, 405);
  const parsed = parseJson(body);
  if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object')
    return badRequest('Expected a JSON object');
  // Nothing is kept but the log entry: an update is acknowledged whether or not its transaction
  // was ever saved.
  return json({
    hasError: false,
    message: name === 'saveTransactionDetails' ? 'Transaction saved' : 'Transaction updated',
  });
}

// ---------------------------------------------------------------- Bible-text service

function biblePassage(reference) {
  // Drops remarks in brackets: "John 3:16 (NIV)" becomes "John 3:16".
  const clean = reference.replace(/\([^)]*\)/g, '').trim();
  // The book is matched as briefly as possible up to a blank and a number, which still keeps a
  // leading number in the name: "1 John 4:7-9" gives book "1 John", chapter 4, verses 7 to 9. Text
  // after the numbers is ignored.
  const m = /^(.*?)\s+(\d+)(?:\s*:\s*(\d+)(?:\s*-\s*(\d+))?)?(?:[^\d:].*)?$/.exec(clean);
  // Without a chapter number the whole text is taken as the book, at chapter 1.
  const book = m ? m[1].trim() : clean || 'Genesis';
  const chapter = m ? Number(m[2]) : 1;
  const known = data.passages[`${book.toLowerCase()} ${chapter}`];
  let first = m && m[3] ? Number(m[3]) : 1;
  // The end of the range if given, else the single verse asked for. For a whole chapter it is the
  // highest verse with sample text, or 6 when the chapter has none.
  let last =
    m && m[4]
      ? Number(m[4])
      : m && m[3]
        ? first
        : known
          ? Math.max(...Object.keys(known).map(Number))
          : 6;
  // A range written backwards is turned round: 9-7 is read as 7-9.
  if (last < first) [first, last] = [last, first];
  // At most 50 verses, counted from the lower end and therefore after the swap: 3-400 becomes 3 to
  // 52.
  last = Math.min(last, first + 49);
  const verses = [];
  for (let v = first; v <= last; v++) {
    // Verses without sample text take a filler chosen by verse number, so a verse reads the same
    // whichever range it is asked in.
    verses.push({
      chapter_id: String(chapter),
      verse_numb: String(v),
      Verse_cont: known?.[v] ?? data.fillerVerses[(v - 1) % data.fillerVerses.length],
    });
  }
  return { verse_content: verses };
}

// ---------------------------------------------------------------- store service

function kindOf(record) {
  return KIND_BY_TYPE[record.ResourceType] ?? 'audio';
}

function splitByKind(records) {
  // All three lists are present even when empty, and each keeps the order of the records.
  const out = { audio: [], ebook: [], video: [] };
  for (const r of records) out[kindOf(r)].push(r);
  return out;
}

function recordPurchase(state, userID, productID, via) {
  // Numeric text is stored as a number, so "12" and 12 both match a catalogue ID under strict
  // equality; other text is kept as it is. Repeats are not filtered out here.
  const id = Number(text(productID));
  state.purchases.push({
    userID: text(userID),
    productID: Number.isFinite(id) ? id : text(productID),
    via,
  });
}

function findAccount(state, { email, userID }) {
  // The email decides when one is given, ignoring case; otherwise the user id, compared as text
  // because forms carry strings and new accounts have numbers.
  if (email !== undefined)
    return state.accounts.find((a) => a.email.toLowerCase() === text(email).toLowerCase());
  return state.accounts.find((a) => String(a.user_id) === text(userID));
}

/**
 * False for an account with no device yet, which is what lets a first sign-in bind one.
 */
const boundElsewhere = (account, deviceID) =>
  Boolean(account.deviceID) && account.deviceID !== text(deviceID);

function storeService(state, method, segments, query, body) {
  const [name, ...args] = segments;
  const getRoutes = ['GetPurchasedItem', 'GetResources', 'GetNextResources'];
  if (getRoutes.includes(name)) {
    if (method !== 'GET') return json({ error: 'Use GET' }, 405);
    const userID = text(query.get('userID'));
    if (name === 'GetPurchasedItem' && args.length === 0) {
      const out = { audio: [], ebook: [], video: [] };
      const seen = new Set();
      for (const p of state.purchases) {
        // Repeated purchases are listed once, under the kind of their catalogue record. A purchase
        // whose record is not in the current catalogue is left out, because its kind is then
        // unknown.
        if (p.userID !== userID || seen.has(p.productID)) continue;
        seen.add(p.productID);
        const record = state.catalogue.find((r) => r.ID === p.productID);
        if (record) out[kindOf(record)].push({ ID: record.ID });
      }
      return json(out);
    }
    if (name === 'GetResources' && args.length === 0) {
      // In this service's replies 200 in "error" means success and 201 failure; the HTTP status is
      // 200 in both cases.
      return json({ error: 200, response_code: 200, ...splitByKind(state.catalogue) });
    }
    if (name === 'GetNextResources' && args.length === 1) {
      const last = Number(decodeSegment(args[0]));
      if (!Number.isFinite(last))
        return json({
          error: 201,
          response_code: 201,
          message: 'Invalid resource id',
          audio: [],
          ebook: [],
          video: [],
        });
      // Sorted before the cut, so that a caller can go on from the highest ID it has: with IDs 1
      // to 120, 50 gives 51 to 100 and 100 gives 101 to 120. The filter makes a new list, so the
      // sort leaves the catalogue's own order alone.
      const next = state.catalogue
        .filter((r) => r.ID > last)
        .sort((a, b) => a.ID - b.ID)
        .slice(0, 50);
      return json({ error: 200, response_code: 200, ...splitByKind(next) });
    }
    return notFound('Unknown request');
  }

  // A name listed here also needs a branch below, or it ends in the 404 at the bottom.
  const postRoutes = [
    'AuthenticateUser',
    'Register',
    'ConfirmSecurityAnswer',
    'savePurchaseItem',
    'savePurchaseItems',
    'VerifyUserDeviceID',
    'PayWithCard',
    'ConfirmPaymentOTP',
    'LogoutUser',
  ];
  if (!postRoutes.includes(name) || args.some(Boolean)) return notFound('Unknown request');
  if (method !== 'POST') return json({ error: 'Use POST' }, 405);

  // Handled ahead of the switch because a cart arrives as JSON, while the other posts are read as
  // forms.
  if (name === 'savePurchaseItems') {
    const parsed = parseJson(body);
    const order = parsed.ok ? parsed.value : null;
    if (!order || typeof order !== 'object' || !Array.isArray(order.items)) {
      // The store reports its own refusals in responseCode under HTTP 200, so a client has to read
      // the code and not only the status.
      return json({ responseCode: '01', responseMessage: 'Invalid purchase record' });
    }
    for (const item of order.items) recordPurchase(state, order.userID, item?.productID, 'cart');
    return json({ responseCode: '00', responseMessage: 'Purchase saved' });
  }

  const form = parseForm(body);
  switch (name) {
    case 'AuthenticateUser': {
      const account = findAccount(state, { email: form.email });
      if (!account)
        return json({ error: false, responseCode: '04', responseMessage: 'Email not found' });
      // The id and the question are what the caller needs for the next step,
      // ConfirmSecurityAnswer, which moves the account to its device.
      if (boundElsewhere(account, form.deviceID)) {
        return json({
          error: false,
          responseCode: '02',
          responseMessage: 'User logged on to another device',
          user_id: account.user_id,
          security_question: account.question,
        });
      }
      // Signing in binds the account to this device. Without a deviceID the account is left
      // unbound and any device may sign in next.
      account.deviceID = text(form.deviceID) || null;
      return json({
        error: false,
        responseCode: '00',
        responseMessage: 'Login successful',
        user_id: account.user_id,
      });
    }
    case 'Register': {
      const email = text(form.email);
      if (!email)
        return json({
          error: true,
          responseCode: '05',
          responseMessage: 'Please provide an email address',
        });
      const existing = findAccount(state, { email });
      // As at sign-in, an account held by another device leads to its security question; otherwise
      // the address is simply taken. Code "04" means "exists" here but "not found" in
      // AuthenticateUser, so codes must be read per route.
      if (existing) {
        if (boundElsewhere(existing, form.deviceID)) {
          return json({
            error: false,
            responseCode: '02',
            responseMessage: 'User logged on to another device',
            user_id: existing.user_id,
            security_question: existing.question,
          });
        }
        return json({ error: false, responseCode: '04', responseMessage: 'Email already exists' });
      }
      // Ids come from one counter shared with the control API's addAccount. The new account is
      // bound to the registering device at once.
      const account = {
        user_id: state.nextUserId++,
        email,
        question: text(form.question),
        answer: text(form.answer),
        deviceID: text(form.deviceID) || null,
      };
      state.accounts.push(account);
      return json({
        error: false,
        responseCode: '00',
        responseMessage: 'Registration successful',
        user_id: account.user_id,
      });
    }
    case 'ConfirmSecurityAnswer': {
      const account = findAccount(state, { userID: form.userID });
      if (!account)
        return json({ error: true, responseCode: '04', responseMessage: 'Account not found' });
      // Case and outer blanks do not matter, so " rex" matches "Rex".
      if (text(form.answer).toLowerCase() !== account.answer.toLowerCase()) {
        return json({ error: false, responseCode: '02', responseMessage: 'Wrong answer' });
      }
      // The right answer moves the binding: a different device that held the account now gets "02"
      // from VerifyUserDeviceID.
      account.deviceID = text(form.deviceID) || null;
      return json({
        error: false,
        responseCode: '00',
        responseMessage: 'Answer confirmed',
        user_id: account.user_id,
      });
    }
    case 'VerifyUserDeviceID': {
      const account = findAccount(state, { userID: form.userID });
      // An account with no bound device is not verified, even when the request names none. An
      // unknown account gets the same "02".
      const ok = account && account.deviceID && account.deviceID === text(form.deviceID);
      return json(
        ok
          ? { error: false, responseCode: '00', responseMessage: 'Device verified' }
          : { error: false, responseCode: '02', responseMessage: 'Device not recognised' },
      );
    }
    case 'LogoutUser': {
      const account = findAccount(state, { email: form.email });
      if (!account)
        return json({ error: true, responseCode: '04', responseMessage: 'Email not found' });
      // Clears the binding whichever device asks, so the next one can sign in without the security
      // question.
      account.deviceID = null;
      return json({ error: false, responseCode: '00', responseMessage: 'Logged out' });
    }
    case 'savePurchaseItem':
      recordPurchase(state, form.userID, form.productID, 'single');
      return json({ error: 0, message: 'Purchase saved' });
    case 'PayWithCard':
      return payWithCard(state, form);
    case 'ConfirmPaymentOTP': {
      // A wrong code is answered before the transaction is judged and leaves it pending, so the
      // buyer can try again.
      const pending = state.cardTransactions.get(text(form.transactionNo));
      if (form.otpCode !== OTP_CODE)
        return json({ response_code: '01', response_message: 'Invalid OTP' });
      // The payment id must belong to the transaction number; one without the other is not enough.
      if (!pending || pending.paymentID !== text(form.paymentID)) {
        return json({ response_code: '03', response_message: 'Transaction not found' });
      }
      // Removed before the purchase is recorded, so repeating the same confirmation answers "03"
      // and does not buy twice.
      state.cardTransactions.delete(text(form.transactionNo));
      recordPurchase(state, pending.userID, pending.productID, 'card');
      return json({ response_code: '00', response_message: 'Payment successful' });
    }
  }
  return notFound('Unknown request');
}

// Card numbers choose the outcome: even last digit pays at once ("600"), last digit 1 asks
// for the one-time password ("00"), anything else is declined ("700").
function payWithCard(state, form) {
  // Blanks and dashes in the number are ignored. With no digit at all the last digit is NaN, which
  // fails both tests and is declined.
  const digits = text(form.cardNumber).replace(/\D/g, '');
  const lastDigit = digits ? Number(digits.at(-1)) : NaN;
  if (!(lastDigit % 2 === 0 || lastDigit === 1))
    return json({ response_code: '700', response_message: 'Card declined' });
  // The transaction number is the key of the pending payment, so it joins the time with a random
  // part; both payment paths return the same set of ids.
  const ids = {
    transaction_no: `TRX${Date.now()}${randomInt(1000, 9999)}`,
    payment_id: `PAY${randomInt(100000, 999999)}`,
    token_id: `TOK${randomInt(100000, 999999)}`,
    threeD_url: '',
  };
  if (lastDigit === 1) {
    // Nothing counts as bought yet: the details wait here until ConfirmPaymentOTP claims them or a
    // reset drops them.
    state.cardTransactions.set(ids.transaction_no, {
      userID: text(form.userID),
      productID: form.productID,
      paymentID: ids.payment_id,
    });
    return json({
      response_code: '00',
      response_message: 'Enter the OTP sent to your phone',
      ...ids,
    });
  }
  recordPurchase(state, form.userID, form.productID, 'card');
  return json({ response_code: '600', response_message: 'Payment successful', ...ids });
}

// ---------------------------------------------------------------- gateway, maps, media

function gatewayService(state, method, segments, body, origin) {
  const name = segments.join('/');
  if (name === 'inline.js' && method === 'GET')
    return reply(200, gatewayScript(origin), CONTENT_TYPES.js);
  if (name === 'complete' && method === 'POST') {
    const parsed = parseJson(body);
    // The check on parsed.value covers a JSON null, and since an empty reference returns on the
    // next line, the destructuring below it has a value to read.
    const reference = parsed.ok && parsed.value ? text(parsed.value.reference) : '';
    if (!reference) return badRequest('Missing reference');
    const { amount, currency, email, metadata } = parsed.value;
    // Read later by the content service's confirmPayment and by "GET state". Completing a
    // reference again replaces its earlier details.
    state.completedPayments.set(reference, { amount, currency, email, metadata });
    return json({ status: 'success', reference });
  }
  return notFound();
}

function mapsService(method, segments, query) {
  if (method !== 'GET' || segments.join('/') !== 'api/js') return notFound();
  // The callback goes to the script builder, so only a dotted identifier is let through:
  // "app.mapsReady" is, "run(1)" is dropped.
  const callback = /^[A-Za-z_$][\w$.]*$/.test(query.get('callback') ?? '')
    ? query.get('callback')
    : '';
  return reply(200, mapsScript(callback), CONTENT_TYPES.js);
}

function pictureTitle(state, kind, n, m) {
  const c = state.content;
  switch (kind) {
    case 'slide':
      // File numbers start at 1 and lists at 0. Past the end of the list the number itself makes
      // the title.
      return data.slideTitles[n - 1] ?? `Velmora Slide ${n}`;
    case 'announcement':
      return data.announcementTitles[n - 1] ?? `Announcement ${n}`;
    case 'video':
      return c.latestVideo?.title ?? 'Latest Video';
    case 'archive':
      // Uses || and not ??, because stripTags answers a missing topic with empty text.
      return stripTags(c.videos?.[n - 1]?.topic) || `Message ${n}`;
    case 'bulletin': {
      // Ids are compared as text, since the content may hold them as numbers or strings. With the
      // date "3 May", bulletin-7-2.svg is titled "Bulletin 3 May - Page 2".
      const date = c.bulletinHeadings?.find((b) => String(b.id) === String(n))?.date;
      return `${date ? `Bulletin ${date}` : `Bulletin ${n}`}${m ? ` - Page ${m}` : ''}`;
    }
  }
  // Any other kind is named after itself: "event-4.svg" gives "Event 4".
  return `${kind[0].toUpperCase()}${kind.slice(1)} ${n}`;
}

function mediaService(state, method, segments, origin) {
  if (method !== 'GET') return json({ error: 'Use GET' }, 405);
  const parts = segments.map(decodeSegment);
  if (parts.includes(null)) return badRequest('Bad percent-encoding');
  // The patterns below run against this decoded path in turn and the first match answers; names
  // that fit none end in 404.
  const file = parts.join('/');
  const cover = coverPicture(file);
  if (cover) return reply(200, cover, CONTENT_TYPES.jpg);
  let m;
  if ((m = /^([a-z]+)-(\d+)(?:-(\d+))?\.svg$/.exec(file))) {
    const [, kind, n, page] = m;
    return reply(
      200,
      pictureSvg(
        kind,
        pictureTitle(state, kind, Number(n), page && Number(page)),
        'VELMORA CHURCH',
      ),
      CONTENT_TYPES.svg,
    );
  }
  // Plainly numbered audio files are answered earlier, by serveBoughtAudio in handle(), so radio
  // and other names are left for here.
  if ((m = /^(audio|radio)\/([\w-]+)\.mp3$/.exec(file))) {
    const n = Number(m[2]);
    // The name sets the tone: 14 gives 330 + 2 * 20 = 370, the cycle repeats after 12 numbers, and
    // a name that is no number gets 440.
    const seconds = m[1] === 'radio' ? 5 : 0.6;
    return reply(
      200,
      toneWav(seconds, 8000, Number.isFinite(n) ? 330 + (n % 12) * 20 : 440),
      CONTENT_TYPES.mp3,
    );
  }
  if ((m = /^ebook\/(\d+)\.pdf$/.exec(file))) {
    // The record supplies the title in the PDF, so a book outside the current catalogue is a 404.
    const record = state.catalogue.find((r) => r.ID === Number(m[1]));
    return record ? reply(200, simplePdf(record.ResourceName), CONTENT_TYPES.pdf) : notFound();
  }
  if (/^video\/\d+\.mp4$/.test(file)) {
    return reply(
      200,
      Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'),
      CONTENT_TYPES.mp4,
    );
  }
  if ((m = /^downloads\/([^/]+)$/.exec(file))) {
    const name = m[1];
    // Any PDF name gets a document, titled from the matching download entry or else with the file
    // name. Other files must be in data.downloadFiles.
    if (name.endsWith('.pdf')) {
      // The optional chaining matters because the control API can set the content to any value,
      // null included.
      const entry = state.content.downloads?.find((d) =>
        String(d.download_url).endsWith(`/${name}`),
      );
      return reply(200, simplePdf(entry?.title ?? name), CONTENT_TYPES.pdf);
    }
    return Object.hasOwn(data.downloadFiles, name)
      ? reply(200, data.downloadFiles[name], CONTENT_TYPES.txt)
      : notFound();
  }
  if (file === 'latest-video.html') {
    const video = state.content.latestVideo ?? {};
    return reply(
      200,
      videoPageHtml(video.title ?? 'Latest Video', `${origin}/media/video-1.svg`),
      CONTENT_TYPES.html,
    );
  }
  if (/^(stream|live)\/[\w-]+\.m3u8$/.test(file))
    return reply(200, hlsPlaylist(), 'application/vnd.apple.mpegurl');
  return notFound();
}

// ---------------------------------------------------------------- static app files

function staticFile(root, method, pathname) {
  if (method !== 'GET' && method !== 'HEAD') return json({ error: 'Use GET' }, 405);
  const decoded = decodeSegment(pathname);
  if (decoded === null) return badRequest('Bad percent-encoding');
  // Decoded before it is split, so "%2e%2e" is seen as ".." by the check below, which keeps the
  // path under the root. Double slashes collapse.
  const parts = decoded.split('/').filter(Boolean);
  if (parts.some((p) => p === '..' || p.includes('\\') || p.includes('\0')))
    return json({ error: 'Forbidden' }, 403);
  // Gives null for a missing file, a folder or a failed read. Files are read on each request, so a
  // rebuilt app shows without a restart.
  const read = (relative) => {
    try {
      const full = `${root}/${relative}`;
      if (fs.statSync(full).isFile()) return fs.readFileSync(full);
    } catch {
      // missing file: the caller decides
    }
    return null;
  };
  const relative = parts.join('/');
  // Taken from the last segment alone: "assets/app.min.js" gives "js", "store/item" gives none.
  const ext = (parts.at(-1) ?? '').includes('.') ? parts.at(-1).split('.').pop().toLowerCase() : '';
  let content = relative ? read(relative) : null;
  let type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  // Only paths without an extension fall back to a page: "store/item" tries its own index.html,
  // then the root's. A missing script stays a 404 instead of arriving as HTML.
  if (!content && !ext) {
    // an app route: the single-page app decides what to show
    content = read(relative ? `${relative}/index.html` : 'index.html') ?? read('index.html');
    type = CONTENT_TYPES.html;
  }
  // An empty file is a zero-length Buffer, which is still truthy, so it is served.
  if (!content) return notFound();
  // The build names its code and media by their content: such a file never changes, and a
  // browser may keep it, as the app's own web host would let it.
  // (the merging pass of the release build names its code files in mixed case, with - and _)
  const name = parts.at(-1) ?? '';
  // "main-ABCD1234.js" fits the first pattern and "chunk-ab_3-XyZ.js" the second; "app.js" fits
  // neither and keeps the no-store header that handle() sets.
  const hashed =
    /-[A-Z0-9]{8}\.(js|css|jpg|png|svg|woff2?)$/.test(name) ||
    /^(chunk|main|styles|polyfills)-[\w-]{8}\.(js|css)$/.test(name);
  return {
    ...reply(200, content, type),
    ...(hashed ? { cache: 'public, max-age=31536000, immutable' } : {}),
  };
}

// ---------------------------------------------------------------- control API

const CONTENT_KEYS = [
  'announcements',
  'slides',
  'testimonies',
  'weekEvents',
  'monthEvents',
  'latestVideo',
  'videos',
  'bibleReadings',
  'downloads',
  'outlineHeadings',
  'outlineDetails',
  'bulletinHeadings',
  'bulletinDetails',
  'bulletinImages',
  'radio',
  'homeCells',
];

function maxCatalogueId(state) {
  // Gives 0 for an empty catalogue and skips IDs that are not numbers, since the catalogue can be
  // replaced by any list.
  return state.catalogue.reduce((max, r) => Math.max(max, Number(r.ID) || 0), 0);
}

/**
 * The last branch of applySet takes whatever key is left as addPurchase, so a key added here needs
 * its own branch before that one.
 */
const SET_KEYS = [
  ...CONTENT_KEYS,
  'appVersion',
  'catalogueSize',
  'addCatalogue',
  'catalogue',
  'addAccount',
  'bindDevice',
  'addPurchase',
];

function applySet(state, changes) {
  // An unknown key refuses the whole request before anything changes. A bad value further down
  // only skips its own key: the others are still applied, and the 400 reply lists both.
  const unknown = Object.keys(changes).filter((k) => !SET_KEYS.includes(k));
  if (unknown.length)
    return json({ ok: false, applied: [], problems: unknown.map((k) => `unknown key ${k}`) }, 400);
  const applied = [];
  const problems = [];
  // Keys are applied in the order sent, so one request can add an account and then bind its
  // device.
  for (const [key, value] of Object.entries(changes)) {
    if (CONTENT_KEYS.includes(key)) {
      // Stored without a check of its shape, so tests can also try odd content.
      state.content[key] = structuredClone(value);
    } else if (key === 'appVersion') {
      state.appVersion = value;
    } else if (key === 'catalogueSize' || key === 'addCatalogue') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0 || n > 100000) {
        problems.push(`${key} must be a whole number from 0 to 100000`);
        continue;
      }
      if (key === 'catalogueSize') state.catalogue = data.buildCatalogue(n);
      else {
        // Fixed before the loop, so new IDs follow the highest one: with 120 in the catalogue,
        // adding 3 makes 121 to 123. The catalogueSize key rebuilds the whole list instead.
        const from = maxCatalogueId(state) + 1;
        for (let id = from; id < from + n; id++)
          state.catalogue.push(data.generatedCatalogueRecord(id));
      }
    } else if (key === 'catalogue') {
      if (!Array.isArray(value)) {
        problems.push('catalogue must be a list');
        continue;
      }
      state.catalogue = structuredClone(value);
    } else if (key === 'addAccount') {
      const email = text(value?.email);
      // findAccount ignores case, so an email that differs only in capitals counts as taken.
      if (!email || findAccount(state, { email })) {
        problems.push('addAccount needs a new email');
        continue;
      }
      state.accounts.push({
        user_id: state.nextUserId++,
        email,
        question: text(value.question),
        answer: text(value.answer),
        deviceID: text(value.deviceID) || null,
      });
    } else if (key === 'bindDevice') {
      const account = findAccount(state, { email: value?.email });
      if (!account) {
        problems.push('bindDevice: no account with that email');
        continue;
      }
      // Sets up the "logged on to another device" case without a sign-in; an empty deviceID frees
      // the account.
      account.deviceID = text(value.deviceID) || null;
    } else {
      // The product is not looked up, but GetPurchasedItem shows it only if the catalogue has it.
      recordPurchase(state, value?.userID, value?.productID, 'control');
    }
    applied.push(key);
  }
  return problems.length
    ? json({ ok: false, applied, problems }, 400)
    : json({ ok: true, applied });
}

function controlApi(state, method, name, body, query, reset) {
  // An empty body counts as {}, so "POST reset" needs none.
  const parsed = body ? parseJson(body) : { ok: true, value: {} };
  if (method === 'POST' && (!parsed.ok || !parsed.value || typeof parsed.value !== 'object'))
    return badRequest('Expected a JSON object');
  const input = parsed.value;
  const route = `${method} ${name}`;
  switch (route) {
    case 'POST reset':
      // A callback, because the state variable belongs to startDevServices; assigning the
      // parameter here would change nothing outside.
      reset();
      return json({ ok: true });
    case 'POST fail': {
      // Infinity stays Infinity when takeRule counts down, so such a rule lasts until a reset.
      const times =
        input.times === undefined || input.times === null ? Infinity : Number(input.times);
      if (typeof input.match !== 'string' || !input.match)
        return badRequest('match must be a non-empty text');
      if (!FAULT_MODES.has(String(input.mode)))
        return badRequest(`mode must be one of ${[...FAULT_MODES].join(', ')}`);
      // Written as "not above 0" so that NaN, from text that is no number, is refused too.
      if (!(times > 0)) return badRequest('times must be above 0');
      // The delay is held between 0 and 60000 ms. Omitted, 0 or not a number gives 1000, and a
      // negative one gives 0.
      state.faults.push({
        match: input.match,
        mode: String(input.mode),
        delayMs: Math.min(Math.max(Number(input.delayMs) || 1000, 0), 60000),
        times,
      });
      return json({ ok: true });
    }
    case 'POST reply': {
      const times =
        input.times === undefined || input.times === null ? Infinity : Number(input.times);
      if (typeof input.match !== 'string' || !input.match)
        return badRequest('match must be a non-empty text');
      // Tests for the key and not its value, so null is a body that can be asked for.
      if (!('body' in input)) return badRequest('body is required (any JSON value)');
      if (!(times > 0)) return badRequest('times must be above 0');
      // Serialised now, but handle() fills in the server's address only when the reply is sent.
      state.replies.push({
        match: input.match,
        status: Number(input.status) || 200,
        body: JSON.stringify(input.body),
        times,
      });
      return json({ ok: true });
    }
    case 'POST set':
      return applySet(state, input);
    case 'GET requests': {
      // Compared with the address as it was sent, so the text must be percent-encoded in the same
      // way.
      const match = query.get('match');
      return json(match ? state.log.filter((r) => r.rawUrl.includes(match)) : state.log);
    }
    case 'POST clear-requests':
      state.log.length = 0;
      return json({ ok: true });
    case 'GET state':
      // Maps would serialise as {}, so they are spread into lists, and an endless rule shows times
      // as null.
      return json({
        appVersion: state.appVersion,
        catalogueSize: state.catalogue.length,
        // the control API never hands out an account's security answer
        accounts: state.accounts.map(({ answer: _answer, ...rest }) => rest),
        purchases: state.purchases,
        completedPayments: [...state.completedPayments.keys()],
        payments: [...state.completedPayments].map(([reference, paid]) => ({ reference, ...paid })),
        faults: state.faults.map((f) => ({
          ...f,
          times: Number.isFinite(f.times) ? f.times : null,
        })),
        replies: state.replies.map((r) => ({
          match: r.match,
          status: r.status,
          times: Number.isFinite(r.times) ? r.times : null,
        })),
      });
  }
  return notFound('Unknown control request');
}

// Takes the first rule whose text occurs in the request address and uses up one of its times.
function takeRule(rules, rawUrl) {
  // With times 1 the count reaches 0 on this use and the rule goes. Of two rules that match, the
  // earlier hides the later until it is used up.
  const rule = rules.find((r) => rawUrl.includes(r.match));
  if (rule && --rule.times <= 0) rules.splice(rules.indexOf(rule), 1);
  return rule;
}

// ---------------------------------------------------------------- server

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejected before the request is destroyed: the first outcome stands, so a later error
        // event cannot replace it.
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Joined before decoding, so a multi-byte character split between two chunks comes out whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startDevServices({ host = '127.0.0.1', port = 4300, staticDir } = {}) {
  if (!LOOPBACK.has(host)) throw new Error(`dev services listen on loopback only, not ${host}`);
  // Made absolute, and without a closing slash because staticFile adds its own.
  const root = staticDir ? fileURLToPath(pathToFileURL(staticDir)).replace(/\/+$/, '') : null;
  if (root && !fs.existsSync(root)) throw new Error(`static folder not found: ${root}`);
  // Reassigned by a reset. Requests read it as they go, so one that was waiting out a delay
  // carries on with the new state.
  let state = freshState();
  const verbose = process.env.DEV_SERVICES_VERBOSE === '1';
  // Shared by sleep and serveStream, so that close() can cancel what is still waiting.
  const timers = new Set();
  const sleep = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // The order of the steps matters: the host check guards everything, control requests leave
  // before logging and faults, and a request is logged before a fault can end it, so a test also
  // sees the calls it made fail.
  async function handle(req, res) {
    const started = Date.now();
    const rawUrl = req.url ?? '/';
    const method = req.method ?? 'GET';
    // Split by hand because the URL class would resolve ".." and rewrite parts of the path, while
    // the log and the rules work on the address as sent.
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    // Read from the listening server, so it is right even when port 0 asked for any free one.
    const origin = originOf(req, server.address().port);
    const control = pathname.startsWith('/__control/');

    // The services answer the phone builds' own origins; the control API answers tests only,
    // never a page that the developer happens to visit.
    if (!control) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    }
    res.setHeader('Cache-Control', 'no-store');

    // Sends the replies that handlers return as a value. A HEAD request gets the headers alone,
    // and an empty body goes without a Content-Type.
    const finish = (out) => {
      if (res.destroyed) return;
      res.statusCode = out.status;
      if (out.cache) res.setHeader('Cache-Control', out.cache);
      if (out.body !== '' && out.body !== undefined) res.setHeader('Content-Type', out.type);
      res.end(method === 'HEAD' ? undefined : out.body);
      if (verbose)
        console.log(`[dev-services] ${method} ${rawUrl} ${out.status} ${Date.now() - started}ms`);
    };

    if (!origin)
      return finish(json({ error: 'This server answers its own loopback address only' }, 421));
    // A form or a no-cors request from another page needs no preflight: refuse it by its Origin.
    if (control && req.headers.origin !== undefined && req.headers.origin !== origin) {
      return finish(json({ error: 'The control API takes no requests from web pages' }, 403));
    }

    // Browsers send preflights on their own: never logged or failed, so a test's fault
    // lands on the request the app made.
    if (method === 'OPTIONS') return finish({ status: 204, body: '' });

    let body = '';
    try {
      if (method === 'POST') body = await readBody(req);
    } catch {
      return finish(json({ error: 'Request body too large' }, 413));
    }

    // Answered ahead of controlApi because transfer rules are kept beside the state object, not in
    // it.
    if (pathname === '/__control/transfer') return finish(transferControl(state, method, body));
    if (control) {
      return finish(
        controlApi(
          state,
          method,
          pathname.slice('/__control/'.length),
          body,
          query,
          () => (state = freshState()),
        ),
      );
    }

    const prefix = SERVICE_PREFIXES.find((p) => pathname.startsWith(p));
    if (prefix) {
      state.log.push({
        method,
        rawUrl,
        contentType: req.headers['content-type'] ?? null,
        body: maskBody(body),
        time: new Date().toISOString(),
      });
      if (state.log.length > MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG);
    }

    // Not tied to a service, so the app's own static files can be made to fail too; canned replies
    // below need a service prefix.
    const fault = takeRule(state.faults, rawUrl);
    if (fault?.mode === 'drop') {
      if (verbose) console.log(`[dev-services] ${method} ${rawUrl} dropped`);
      return req.socket.destroy();
    }
    if (fault?.mode === '500') return finish(json({ error: 'Internal Server Error' }, 500));
    if (fault?.mode === 'nonjson') {
      return finish(
        reply(
          200,
          '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>',
          CONTENT_TYPES.html,
        ),
      );
    }
    if (fault?.mode === 'empty') return finish(reply(200, '', CONTENT_TYPES.json));
    // The reply rules are consulted after the wait, so a canned reply can be delayed as well.
    if (fault?.mode === 'delay') await sleep(fault.delayMs);

    const canned = prefix ? takeRule(state.replies, rawUrl) : null;
    if (canned)
      return finish(reply(canned.status, canned.body.split(data.ORIGIN_TOKEN).join(origin)));

    // Streams and bought messages write to the response themselves, piece by piece, so they leave
    // before the switch, whose handlers return a whole reply for finish().
    if (prefix === '/media/' && serveStream(req, res, pathname.slice(prefix.length), timers))
      return;
    const bought = method === 'GET' || method === 'HEAD' ? boughtAudioId(pathname) : null;
    if (bought !== null) return serveBoughtAudio(state, req, res, rawUrl, bought);

    let out;
    const segments = prefix ? pathname.slice(prefix.length).split('/') : [];
    try {
      switch (prefix) {
        case '/content/api/':
          out = contentService(state, method, segments, body);
          break;
        case '/offering/api/':
          out = offeringService(method, segments, body);
          break;
        case '/bible/v1/searchv/': {
          // The whole rest of the path is one reference, so it is decoded without being split at
          // slashes.
          const reference = decodeSegment(pathname.slice(prefix.length));
          out =
            method !== 'GET'
              ? json({ error: 'Use GET' }, 405)
              : reference === null
                ? badRequest('Bad percent-encoding')
                : json(biblePassage(reference));
          break;
        }
        case '/store/v2/':
          out = storeService(state, method, segments, query, body);
          break;
        case '/gateway/':
          out = gatewayService(state, method, segments, body, origin);
          break;
        case '/maps/':
          // directionsService answers null for any address but its own; its 405 is a reply and
          // stands.
          out = directionsService(method, segments, query) ?? mapsService(method, segments, query);
          break;
        case '/media/':
          out = mediaService(state, method, segments, origin);
          break;
        default:
          out = root ? staticFile(root, method, pathname) : notFound();
      }
    } catch (err) {
      // A failing handler becomes a 500 with its cause on the console, and the server stays up.
      // Control requests have left by now; their errors reach the catch in createServer.
      console.error('[dev-services] handler failed:', err);
      out = json({ error: 'Internal Server Error' }, 500);
    }
    // Only JSON text built here gets the address filled in. A JSON file of the app is a Buffer and
    // goes out unchanged.
    if (out.type === CONTENT_TYPES.json && typeof out.body === 'string')
      out.body = out.body.split(data.ORIGIN_TOKEN).join(origin);
    finish(out);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('[dev-services] request failed:', err);
      // Once headers are out the status can no longer change, so the failure is then only logged.
      if (!res.headersSent && !res.destroyed) res.writeHead(500).end();
    });
  });

  await new Promise((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejected promise; the listener is taken
    // off once the server is up.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close() {
      // Waiting timers go first, so no delayed reply starts during the shutdown. server.close()
      // then waits for open connections, which is why they are closed right after it.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

// ---------------------------------------------------------------- command line

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const options = {};
  // Each option takes the next argument as its value; anything unknown ends with the usage and
  // exit code 2.
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') options.port = Number(args[++i]);
    else if (args[i] === '--static') options.staticDir = args[++i];
    else if (args[i] === '--host') options.host = args[++i];
    else {
      console.error('usage: node dev-services/server.mjs [--port N] [--static DIR]');
      process.exit(2);
    }
  }
  // "--port" without a value becomes NaN and is refused; 0 is allowed and lets the system choose.
  if (
    options.port !== undefined &&
    !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)
  ) {
    console.error('--port needs a number from 0 to 65535');
    process.exit(2);
  }
  try {
    const services = await startDevServices(options);
    console.log(`Velmora dev services listening on ${services.url}`);
    const stop = () => services.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (err) {
    // Exit code 1 marks a failed start, apart from the 2 used for wrong arguments.
    console.error(`dev services could not start: ${err.message}`);
    process.exit(1);
  }
}
