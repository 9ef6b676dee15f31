/*
 * Exercises StoreSession through the test injector with the platform faked: how it reads reply
 * codes, and what a store answer leaves in the users row, the resources table, the resource folder
 * and the session's signals. The stateful tests build their starting point with `given`, script
 * replies by a fragment of the request's address, call the session and then read the state back
 * through the small helpers. The row has to be written before the member is read, because requests
 * take the user and device from the session's signal and not from the table. The session issues
 * some database writes without waiting; reads made afterwards still see them, since the database
 * runs statements in the order they were issued.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, FakeReply, setupFakes } from '../platform/testing/fakes';
import { DbService } from './db.service';
import {
  StoreSession,
  accountAnswer,
  cardAnswer,
  cartSaved,
  itemSaved,
  recoveryAnswer,
  tokenAccepted,
} from './store-session';
import { resource } from '../testing/fixtures';

/**
 * The "@" matters: the sign-out test expects it form-encoded as "%40" in the request body.
 */
const EMAIL = 'ada@velmora.org';
/**
 * Has to equal the fake data directory joined with RESOURCE_FOLDER, as the clearing tests look up
 * exactly this path after the session has removed the folder.
 */
const FOLDER = 'file:///data/velmora_resources';
/**
 * All three lists are present though empty, because a reply that lacks one counts as failed.
 * Spread first, it lets a test replace a single list: `{ ...NONE, audio: [entry(11)] }` carries
 * one audio entry and two empty lists.
 */
const NONE = { audio: [], ebook: [], video: [] };

/**
 * A catalogue entry as the store sends it, with the id under `ID`, whereas stored rows carry it as
 * `ResourceID`. The type is audio whichever list the entry is put in, so a test that reads the
 * lists by type has to override it.
 */
function entry(id: number) {
  return {
    ID: id,
    ResourceName: `New ${id}`,
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: '300',
    ResourcePriceDollar: '2.5',
    ResourceDetails: 'Fresh',
    ResourceType: 'Digital Audio',
    ImagePath: `http://store.example/cover-${id}.png`,
    ResourcePath: `http://store.example/${id}.mp3`,
  };
}

/**
 * The handles a test works with: `f` scripts replies and inspects requests, files and folders,
 * while `db` and `session` are the injector's own instances, so a change made through one is
 * visible to the other.
 */
interface Given {
  f: Fakes;
  db: DbService;
  session: StoreSession;
}

/** A users row naming `userId` on "device-1", a local catalogue, the resource folder, the row read. */
async function given(resources: number[] = [1, 2], userId = 101): Promise<Given> {
  // The fakes come before the first injection: StoreSession reads the key-value store as soon as
  // it is constructed, to look for an unfinished sign-out.
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  // With `userId` 0 the email is left empty too, which gives a row that names nobody.
  await db.updateUserInfo(userId, 'device-1', userId ? EMAIL : '');
  await Promise.all(resources.map((id) => db.addResource(resource(id))));
  f.fileSystem.dirs.add(FOLDER);
  const session = TestBed.inject(StoreSession);
  // Fills the `member` signal. Without this step a device check would send user 0 and an empty
  // device, and paging would skip its re-check.
  await session.readMember();
  return { f, db, session };
}

/**
 * The JSON round trip yields plain objects and keeps null, so the nulls left by the re-check's
 * clearing stay distinct from the empty strings left by a full local sign-out.
 */
const row = async (db: DbService) => JSON.parse(JSON.stringify(await db.getUserInfo()));
/**
 * Sorted by number, because the table is read latest first and a plain `sort` compares as text,
 * which would put 12 before 9.
 */
const storedIds = async (db: DbService) =>
  (await db.getAllResources()).map((r) => r.ResourceID).sort((a, b) => a - b);
/**
 * Keeps the table's reading order, so callers that expect several ids sort the result first.
 */
const paidIds = async (db: DbService) =>
  (await db.getAllResources()).filter((r) => r.Paid === 1).map((r) => r.ResourceID);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Also undoes spies set inside a single test, such as the one on `getUserInfo`, so they cannot
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('StoreSession', () => {
  describe('reply codes', () => {
    // A number matches a code by value, a text only as written: 0 and "00" both mean success,
    // while "0" does not, and 4 matches "04" while "4" falls through to "other". "04" has a
    // meaning for sign-in but none for a recovery.
    it.each([
      ['00', 'signed-in', 'matched'],
      [0, 'signed-in', 'matched'],
      ['0', 'other', 'other'],
      ['02', 'bound-elsewhere', 'wrong-answer'],
      [2, 'bound-elsewhere', 'wrong-answer'],
      ['04', 'not-found', 'other'],
      [4, 'not-found', 'other'],
      ['4', 'other', 'other'],
      ['05', 'other', 'other'],
      [undefined, 'other', 'other'],
    ])('reads the account code %j as %s, and after a recovery as %s', (code, account, recovery) => {
      // The cast only satisfies the compiler; the table deliberately passes numbers and undefined.
      expect(accountAnswer({ responseCode: code as string })).toBe(account);
      expect(recoveryAnswer({ responseCode: code as string })).toBe(recovery);
    });

    it('reads a missing account reply as another code', () => {
      expect(accountAnswer(null)).toBe('other');
      expect(recoveryAnswer(undefined)).toBe('other');
    });

    // The same code is read differently at the two steps. "600" means paid after the charge but is
    // no acceptance of a one-time password, and "00" asks for the password after the charge and
    // accepts it afterwards.
    it.each([
      ['600', 'paid', false],
      [600, 'paid', false],
      ['00', 'needs-token', true],
      [0, 'needs-token', true],
      ['700', 'try-again', false],
      [700, 'try-again', false],
      ['0', 'refused', false],
      ['601', 'refused', false],
      [undefined, 'refused', false],
    ])('reads the card code %j as %s (a one-time password accepted: %s)', (code, card, token) => {
      expect(cardAnswer(code)).toBe(card);
      expect(tokenAccepted(code)).toBe(token);
    });

    // Here the expected code is the single digit "0", so the text "0" passes and "00" fails, the
    // reverse of `responseCode`. The bare text "0" in the last row fails because the reply has to
    // be an object.
    it.each([
      [{ error: 0 }, true],
      [{ error: '0' }, true],
      [{ error: '00' }, false],
      [{ error: 1 }, false],
      [{}, false],
      [null, false],
      ['0', false],
    ])('counts the single save %j as saved: %s', (reply, saved) => {
      expect(itemSaved(reply)).toBe(saved);
    });

    // A cart save is judged by `responseCode` against "00", so the text "0" that passes for a
    // single save fails here.
    it.each([
      [{ responseCode: '00' }, true],
      [{ responseCode: 0 }, true],
      [{ responseCode: '0' }, false],
      [{ responseCode: '01' }, false],
      [{}, false],
      [null, false],
    ])('counts the cart save %j as saved: %s', (reply, saved) => {
      expect(cartSaved(reply)).toBe(saved);
    });
  });

  describe('device check', () => {
    // `verifyDevice` treats every answer other than "00" as a refusal, even null or a reply
    // without a code. Only a request that fails outright leaves the account alone.
    it.each([
      ['"02"', { json: { responseCode: '02' } }],
      ['a reply without a code', { json: {} }],
      ['null', { json: null }],
      ['the text "0"', { json: { responseCode: '0' } }],
    ] as [string, FakeReply][])(
      'clears the account on this phone when the store answers %s',
      async (_c, verify) => {
        const { f, db, session } = await given();
        f.http.on('VerifyUserDeviceID', verify);
        expect(await session.verifyDevice()).toEqual({ account: true, files: true });
        expect(f.http.to('VerifyUserDeviceID')[0].body).toBe('userID=101&deviceID=device-1');
        // The full clearing writes empty strings for the device and the email.
        expect(await row(db)).toEqual([{ UserID: 0, DeviceID: '', UserEmail: '' }]);
        expect(await storedIds(db)).toEqual([]);
        expect(f.fileSystem.dirs.has(FOLDER)).toBe(false);
        expect(session.binding()).toBe('cleared');
      },
    );

    // A dropped request and an error status both reject in the store client and are caught as
    // "unanswered". The binding then stays "unchecked", since nothing was learned about it.
    it.each([
      ['"00"', { json: { responseCode: '00' } }, 'bound', 'bound'],
      ['the number 0', { json: { responseCode: 0 } }, 'bound', 'bound'],
      ['no reply', 'drop', 'unanswered', 'unchecked'],
      ['status 500', { status: 500 }, 'unanswered', 'unchecked'],
    ] as [string, FakeReply, string, string][])(
      'changes nothing on %s',
      async (_c, verify, answer, binding) => {
        const { f, db, session } = await given();
        f.http.on('VerifyUserDeviceID', verify);
        expect(await session.verifyDevice()).toBe(answer);
        expect(await row(db)).toEqual([{ UserID: 101, DeviceID: 'device-1', UserEmail: EMAIL }]);
        expect(await storedIds(db)).toEqual([1, 2]);
        expect(f.fileSystem.dirs.has(FOLDER)).toBe(true);
        expect(session.binding()).toBe(binding);
      },
    );

    // Removing a missing folder fails, and the session reports that as `files: false`. The row and
    // the table are cleared before the files are tried, so `account` is still true.
    it('reports a folder that was already gone, with the row and the table cleared', async () => {
      const { f, db, session } = await given();
      f.fileSystem.dirs.delete(FOLDER);
      f.http.on('VerifyUserDeviceID', { json: { responseCode: '02' } });
      expect(await session.verifyDevice()).toEqual({ account: true, files: false });
      expect((await db.getUserInfo())[0].UserID).toBe(0);
      expect(await storedIds(db)).toEqual([]);
    });

    it('keeps an account cleared when a slower check answers "00" afterwards', async () => {
      const { f, session } = await given();
      // Set by the reply handler when the first request arrives; calling it later releases that
      // reply.
      let answerFirst!: () => void;
      let calls = 0;
      // The first request hangs until it is released, while later ones are refused at once. This
      // makes the older check finish last.
      f.http.on('VerifyUserDeviceID', () =>
        ++calls === 1
          ? new Promise<void>((r) => (answerFirst = r)).then(() => ({
              json: { responseCode: '00' },
            }))
          : { json: { responseCode: '02' } },
      );
      const first = session.verifyDevice();
      await session.verifyDevice();
      answerFirst();
      // The late check still reports its own answer, but the binding signal refuses to move from
      // "cleared" back to "bound".
      expect(await first).toBe('bound');
      expect(session.binding()).toBe('cleared');
    });

    it('asks afresh on a new visit, and a sign-in forgets an earlier refusal', async () => {
      const { f, session } = await given();
      f.http.on('VerifyUserDeviceID', { json: { responseCode: '02' } });
      await session.verifyDevice();
      // Also drops the member, so the next check asks with user 0 and an empty device. The
      // scripted refusal does not depend on either.
      session.beginVisit();
      expect(session.binding()).toBe('unchecked');
      await session.verifyDevice();
      expect(await session.signIn(7, 'device-2', EMAIL, 7)).toBe(true);
      expect(session.binding()).toBe('unchecked');
    });
  });

  describe('catalogue paging', () => {
    it('stores a page the store answers with 200, after the highest stored id, and checks the device again', async () => {
      // The highest id, 9, is the point to page from; the new entries 11 and 12 lie beyond it.
      const { f, db, session } = await given([3, 9]);
      f.http.on('GetNextResources', {
        json: { response_code: 200, ebook: [entry(12)], video: [], audio: [entry(11)] },
      });
      f.http.on('VerifyUserDeviceID', { json: { responseCode: '00' } });
      const page = await session.pageCatalogue();
      expect(page).toMatchObject({ outcome: 'paged', entries: true });
      // The re-check runs on after the page has resolved, so it is awaited before the requests are
      // counted. False means the account was not cleared.
      expect(await (page as { recheck: Promise<boolean> }).recheck).toBe(false);
      expect(session.lastResourceId()).toBe(9);
      expect(f.http.to('GetNextResources')[0].url).toContain('9');
      expect(f.http.to('VerifyUserDeviceID')).toHaveLength(1);
      expect(await storedIds(db)).toEqual([3, 9, 11, 12]);
    });

    // `entries` tells whether the reply carried any entries, not whether they were stored: code
    // 201 with one audio entry gives true and leaves the table at [3]. The text "200 " shows that
    // codes are not trimmed before comparison.
    it.each([
      [
        'another code',
        { json: { response_code: 201, ebook: [], video: [], audio: [entry(11)] } },
        true,
      ],
      ['the text "200 "', { json: { response_code: '200 ', ...NONE, audio: [entry(11)] } }, true],
      ['200 without entries', { json: { response_code: 200, ...NONE } }, false],
    ] as [string, FakeReply, boolean][])('stores nothing new on %s', async (_c, next, entries) => {
      const { f, db, session } = await given([3]);
      f.http.on('GetNextResources', next);
      const page = await session.pageCatalogue();
      expect(page).toMatchObject({ outcome: 'paged', entries });
      expect(await storedIds(db)).toEqual([3]);
    });

    // The lists are checked before the code, so even a reply with 200 and an entry to store ends
    // as failed when one list is absent, and no re-check is started.
    it.each([
      ['no reply', 'drop'],
      [
        'a reply without the video list',
        { json: { response_code: 200, ebook: [], audio: [entry(11)] } },
      ],
    ] as [string, FakeReply][])('ends on %s without storing or checking', async (_c, next) => {
      const { f, db, session } = await given([3]);
      f.http.on('GetNextResources', next);
      expect(await session.pageCatalogue()).toEqual({ outcome: 'failed' });
      expect(await storedIds(db)).toEqual([3]);
      expect(f.http.to('VerifyUserDeviceID')).toEqual([]);
    });

    it('reads the code "200" as text as 200', async () => {
      const { f, db, session } = await given([3]);
      f.http.on('GetNextResources', {
        json: { response_code: '200', ...NONE, audio: [entry(11)] },
      });
      expect(await session.pageCatalogue()).toMatchObject({ outcome: 'paged', entries: true });
      expect(await storedIds(db)).toEqual([3, 11]);
    });

    it('sends no page request over an empty table', async () => {
      const { f, session } = await given([]);
      expect(await session.pageCatalogue()).toEqual({ outcome: 'empty' });
      expect(f.http.to('GetNextResources')).toEqual([]);
    });

    // `recheck` is null, not a promise of false, when the member's id is 0, so a caller can tell
    // that no check was made.
    it('re-checks the device only for a signed-in row', async () => {
      const { f, session } = await given([3], 0);
      f.http.on('GetNextResources', { json: { response_code: 200, ...NONE } });
      expect(await session.pageCatalogue()).toEqual({
        outcome: 'paged',
        entries: false,
        recheck: null,
      });
      expect(f.http.to('VerifyUserDeviceID')).toEqual([]);
    });

    // The re-check is narrower than `verifyDevice`: only "02" clears the account. Another code
    // such as "03", which would clear it there, changes nothing here.
    it.each([
      ['"02"', { json: { responseCode: '02' } }, true],
      ['the number 2', { json: { responseCode: 2 } }, true],
      ['another code', { json: { responseCode: '03' } }, false],
      ['no reply', 'drop', false],
    ] as [string, FakeReply, boolean][])(
      'clears the row and the table (or not) after a re-check answered %s',
      async (_c, verify, cleared) => {
        const { f, db, session } = await given([3]);
        f.http.on('GetNextResources', { json: { response_code: 200, ...NONE } });
        f.http.on('VerifyUserDeviceID', verify);
        const page = await session.pageCatalogue();
        expect(await (page as { recheck: Promise<boolean> }).recheck).toBe(cleared);
        // This clearing goes through `resetUser`, which leaves null for the device and the email
        // instead of empty strings.
        expect(await row(db)).toEqual([
          cleared
            ? { UserID: 0, DeviceID: null, UserEmail: null }
            : { UserID: 101, DeviceID: 'device-1', UserEmail: EMAIL },
        ]);
        expect(await storedIds(db)).toEqual(cleared ? [] : [3]);
        // The re-check's clearing leaves the downloaded files.
        expect(f.fileSystem.dirs.has(FOLDER)).toBe(true);
        // A re-check that does not clear leaves the binding as it was; it does not set "bound",
        // even on an accepted device.
        expect(session.binding()).toBe(cleared ? 'cleared' : 'unchecked');
      },
    );
  });

  describe('whole catalogue over an empty table', () => {
    const catalogue = { json: { error: 0, ebook: [entry(21)], video: [], audio: [entry(20)] } };

    it('loads it once the device check found the account bound', async () => {
      const { f, db, session } = await given([]);
      f.http.on('VerifyUserDeviceID', { json: { responseCode: '00' } });
      f.http.on('GetResources?', catalogue);
      f.http.on('GetPurchasedItem', { json: { ...NONE, audio: [{ ID: 20 }] } });
      // Left unawaited on purpose: `verifyDevice` replaces the pending check before its first
      // wait, so `reloadCatalogue` finds it and waits for its result.
      void session.verifyDevice();
      expect(await session.reloadCatalogue()).toBe(true);
      expect(await storedIds(db)).toEqual([20, 21]);
      expect(await paidIds(db)).toEqual([20]);
    });

    // The last row would pass the device check but stops earlier, because a reload needs an id
    // above 0. In the other two the pending check resolves to false.
    it.each([
      ['the device check refused', { json: { responseCode: '02' } }, 101],
      ['the device check had no answer', 'drop', 101],
      ['the row names nobody', { json: { responseCode: '00' } }, 0],
    ] as [string, FakeReply, number][])('asks for nothing when %s', async (_c, verify, userId) => {
      const { f, session } = await given([], userId);
      f.http.on('VerifyUserDeviceID', verify);
      f.http.on('GetResources?', catalogue);
      void session.verifyDevice();
      expect(await session.reloadCatalogue()).toBe(false);
      expect(f.http.to('GetResources?')).toEqual([]);
    });

    // The table is emptied before the request goes out, so resource 5 is gone in both cases. What
    // the rule decides is whether 20 and 21 take its place.
    it.each([
      ['stores the lists when 201 counts as a catalogue', true, [20, 21]],
      ['stores nothing when 201 means none', false, []],
    ] as [string, boolean, number[]][])('%s', async (_c, storeOn201, stored) => {
      const { f, db, session } = await given([5]);
      f.http.on('GetResources?', {
        json: { error: '201', ebook: [entry(21)], video: [], audio: [entry(20)] },
      });
      f.http.on('GetPurchasedItem', { json: NONE });
      expect(await session.loadCatalogue(101, { logCatalogue: false, storeOn201 })).toBe(
        storeOn201,
      );
      expect(await storedIds(db)).toEqual(stored);
    });
  });

  describe('catalogue load', () => {
    // Sets the type to fit the list an entry is sent in, because the table is later read back by
    // type.
    const typed = (id: number, ResourceType: string) => ({ ...entry(id), ResourceType });

    it('replaces the table with the catalogue, e-books, videos, then audio in reply order, and marks what was bought', async () => {
      const { f, db, session } = await given([5, 6]);
      f.http.on('GetResources?', {
        json: {
          error: 0,
          ebook: [typed(31, 'E-Book'), typed(30, 'E-Book')],
          video: [typed(40, 'Digital Video')],
          audio: [entry(21), entry(20), entry(22)],
        },
      });
      f.http.on('GetPurchasedItem', {
        json: { ebook: [], video: [{ ID: 40 }], audio: [{ ID: 22 }, { ID: 21 }] },
      });
      expect(await session.loadCatalogue(101, { logCatalogue: false, storeOn201: false })).toBe(
        true,
      );
      // Rows are read latest first, so reversing them gives the order of insertion. The ids within
      // each list are out of numeric order to show that the reply's order is kept.
      const inserted = (await db.getAllResources()).map((r) => r.ResourceID).reverse();
      expect(inserted).toEqual([31, 30, 40, 21, 20, 22]);
      // The bought lists follow the order the rows were stored in, latest first.
      expect((await db.getAllPurchasedAudioResources()).map((r) => r.ResourceID)).toEqual([22, 21]);
      expect((await db.getAllPurchasedVideoResources()).map((r) => r.ResourceID)).toEqual([40]);
      // The plain audio list leaves out what has been marked as bought, so of 20, 21 and 22 only
      // 20 remains.
      expect((await db.getAllAudioResources()).map((r) => r.ResourceID)).toEqual([20]);
      expect((await db.getAllEBookResources()).map((r) => r.ResourceID)).toEqual([31, 30]);
    });
  });

  describe('bought items', () => {
    it('marks what the store lists as bought', async () => {
      const { f, db, session } = await given([1, 2, 3]);
      // Id 99 is not in the local table. Marking it affects no row, and the sync still counts as
      // done.
      f.http.on('GetPurchasedItem', {
        json: { ebook: [{ ID: 3 }], video: [], audio: [{ ID: 1 }, { ID: 99 }] },
      });
      expect(await session.syncBought()).toBe(true);
      expect(f.http.to('GetPurchasedItem')[0].url).toContain('101');
      expect((await paidIds(db)).sort()).toEqual([1, 3]);
    });

    // One bad list rejects the whole reply: in the second and third rows resource 1 is named, yet
    // it stays unpaid because nothing is marked until all lists have been read.
    it.each([
      ['no reply', 'drop'],
      ['a reply without the audio list', { json: { ebook: [{ ID: 1 }], video: [] } }],
      ['a list as an object', { json: { audio: { ID: 1 }, ebook: [], video: [] } }],
    ] as [string, FakeReply][])('marks nothing on %s', async (_c, bought) => {
      const { f, db, session } = await given([1]);
      f.http.on('GetPurchasedItem', bought);
      expect(await session.syncBought()).toBe(false);
      expect(await paidIds(db)).toEqual([]);
    });
  });

  describe('sign-out', () => {
    it.each([
      ['"00"', { json: { error: false, responseCode: '00' } }],
      ['the number 0', { json: { error: false, responseCode: 0 } }],
    ] as [string, FakeReply][])(
      'clears the row, the table and the files once the store answers %s',
      async (_c, reply) => {
        const { f, db, session } = await given();
        f.http.on('LogoutUser', reply);
        // `done` only says that the store let the phone go; `cleared` reports separately what was
        // achieved locally.
        expect(await session.signOut(EMAIL)).toEqual({
          outcome: 'done',
          cleared: { account: true, files: true },
        });
        expect(f.http.to('LogoutUser')[0].body).toBe('email=ada%40velmora.org');
        expect(await row(db)).toEqual([{ UserID: 0, DeviceID: '', UserEmail: '' }]);
        expect(await storedIds(db)).toEqual([]);
        expect(f.fileSystem.dirs.has(FOLDER)).toBe(false);
      },
    );

    // An `error` of true outweighs a good code, as the first row shows. A null body is still an
    // answer and so counts as refused, while a dropped request is unanswered and also carries the
    // failure.
    it.each([
      ['an error', { json: { error: true, responseCode: '00' } }, 'refused'],
      ['another code', { json: { error: false, responseCode: '01' } }, 'refused'],
      ['the text "0"', { json: { error: false, responseCode: '0' } }, 'refused'],
      ['null', { json: null }, 'refused'],
      ['no reply', 'drop', 'unanswered'],
    ] as [string, FakeReply, string][])(
      'changes nothing here on %s',
      async (_c, reply, outcome) => {
        const { f, db, session } = await given();
        f.http.on('LogoutUser', reply);
        expect((await session.signOut(EMAIL)).outcome).toBe(outcome);
        expect(await row(db)).toEqual([{ UserID: 101, DeviceID: 'device-1', UserEmail: EMAIL }]);
        expect(await storedIds(db)).toEqual([1, 2]);
        expect(f.fileSystem.dirs.has(FOLDER)).toBe(true);
      },
    );

    it('drops a sign-out still due once a new sign-in has written the row, also across a restart', async () => {
      const { f, db, session } = await given([], 7);
      // Failing writes keep the clearing from being stored, so the sign-out stays due.
      f.files.failWrites = true;
      expect((await session.clearLocalAccount()).account).toBe(false);
      // Reading the row tries the clearing again. That fails too, so the session returns a
      // signed-out row in place of the stored one, which still names user 7.
      expect(await session.readUserRow()).toEqual({ UserID: 0, DeviceID: '', UserEmail: '' });
      f.files.failWrites = false;
      // Writing the new row cancels the overdue clearing, which would otherwise wipe user 8 at the
      // next read.
      expect(await session.signIn(8, 'dev', 'new@b.co', 8)).toBe(true);
      // Gives the table something to lose: if the old clearing still ran, this resource would
      // disappear with the row.
      await db.addResource(resource(1));
      expect(await session.readUserRow()).toEqual({
        UserID: 8,
        DeviceID: 'dev',
        UserEmail: 'new@b.co',
      });
      expect(await storedIds(db)).toEqual([1]);

      // Simulates a restart: a new injector builds new services over the same files and key-value
      // store, so only what was persisted carries over, including the flag that says no clearing
      // is due.
      TestBed.resetTestingModule();
      setupFakes({ files: f.files, keyValue: f.keyValue });
      const again = TestBed.inject(StoreSession);
      // Recovery starts on construction; waiting for it makes sure a leftover clearing would
      // already have run before the row is checked.
      await again.signOutRecovered;
      expect(await again.readUserRow()).toEqual({
        UserID: 8,
        DeviceID: 'dev',
        UserEmail: 'new@b.co',
      });
      expect(await storedIds(TestBed.inject(DbService))).toEqual([1]);
    });
  });

  describe('member', () => {
    it('records a sign-in in the row as the reply gave the id, and in the signed-in state as read', async () => {
      const { db, session } = await given([], 0);
      expect(await session.signIn('12', 'device-2', EMAIL, 12)).toBe(true);
      // The id went in as the text "12" and is read back from the row as the number 12.
      expect(await row(db)).toEqual([{ UserID: 12, DeviceID: 'device-2', UserEmail: EMAIL }]);
      expect(db.userState).toEqual({ loggedIn: true, mainEmail: EMAIL, mainUserID: 12 });
      expect(session.payer()).toEqual({ email: EMAIL, userId: 12 });
      // `signIn` updates the row and the app-wide state but not `member`, so the row has to be
      // read again before the signal shows the new user. `payer` needs no such step, as it uses
      // the app-wide state.
      await session.readMember();
      expect(session.member()).toEqual({ UserID: 12, DeviceID: 'device-2', UserEmail: EMAIL });
    });

    it('keeps the member it had when the row cannot be read', async () => {
      const { db, session } = await given();
      // An empty result stands for a row that cannot be read: `readMember` then returns null
      // before it reaches the signal, which keeps user 101.
      vi.spyOn(db, 'getUserInfo').mockResolvedValue([]);
      expect(await session.readMember()).toBeNull();
      expect(session.member()).toEqual({ UserID: 101, DeviceID: 'device-1', UserEmail: EMAIL });
    });

    it('marks resources paid', async () => {
      const { db, session } = await given([1, 2, 3]);
      await session.markBought([1, 3]);
      expect((await paidIds(db)).sort()).toEqual([1, 3]);
    });
  });
});
