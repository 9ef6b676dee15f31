/*
 * Runs `insertCatalogue` against a `DbService` opened over fakes and checks what the table then
 * holds. `openDb` prepares the fakes and waits until the database is ready, `entry` builds reply
 * rows, and `stored` reads the rows back oldest first. The clock is passed in where local file
 * names are checked, so they can be predicted exactly.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, setupFakes } from '../platform/testing/fakes';
import { insertCatalogue } from './catalogue';
import { DbService } from './db.service';
import { CatalogueRecord } from './store.service';

/**
 * The default price is text with a thousands comma and a currency word, so each stored row has
 * passed through `readPrice`. `overrides` is spread last and wins, also when it sets a field to
 * undefined.
 */
function entry(id: number, type: string, overrides: Partial<CatalogueRecord> = {}) {
  return {
    ID: id,
    ResourceName: `Item ${id}`,
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: '1,200.50 naira',
    ResourcePriceDollar: 3,
    ResourceDetails: 'About it',
    ResourceType: type,
    ImagePath: `http://store.example/cover-${id}.png`,
    ResourcePath: `http://store.example/file-${id}`,
    ...overrides,
  } as CatalogueRecord;
}

/**
 * The fakes come before the first `inject`, because TestBed takes no more providers once it has
 * created an instance.
 */
async function openDb(): Promise<{ db: DbService; f: Fakes }> {
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  return { db, f };
}

/** A clock that counts up by one at each reading. */
const counting = (start: number) => () => start++;

/** The stored rows in the order they were stored (the table's ID counts up). */
const stored = async (db: DbService) =>
  (await db.getAllResources())
    .reverse()
    .map((r) => [r.ResourceID, r.ResourceType, r.LocalImagePath, r.LocalResourcePath]);

describe('insertCatalogue', () => {
  it('stores e-books, then videos, then audio, each list in reply order, with local names by position', async () => {
    const { db } = await openDb();
    await insertCatalogue(
      db,
      {
        audio: [entry(20, 'Digital Audio'), entry(22, 'Digital Audio')],
        ebook: [entry(31, 'E-Book'), entry(30, 'E-Book')],
        video: [entry(40, 'Digital Video')],
      },
      counting(1000),
    );
    // Each entry reads the clock twice, for the image and then for the audio name, with its
    // position in front. The second e-book has position 1 and readings 1002 and 1003, which gives
    // `11002.png` and `11003.mp3`; the video list starts again at position 0.
    expect(await stored(db)).toEqual([
      [31, 'E-Book', '01000.png', '01001.mp3'],
      [30, 'E-Book', '11002.png', '11003.mp3'],
      [40, 'Digital Video', '01004.png', '01005.mp3'],
      [20, 'Digital Audio', '01006.png', '01007.mp3'],
      [22, 'Digital Audio', '11008.png', '11009.mp3'],
    ]);
    const [row] = await db.getAllEBookResources();
    expect(row).toMatchObject({
      ResourceID: 31,
      ResourceName: 'Item 31',
      ResourcePrice: 1200.5,
      ResourcePriceDollar: 3,
      ResourceDetails: 'About it',
      ImagePath: 'http://store.example/cover-31.png',
      ResourcePath: 'http://store.example/file-31',
      Paid: 0,
      Downloaded: 0,
    });
  });

  it('leaves out the entries the table refuses and stores the others, in order', async () => {
    const { db } = await openDb();
    await insertCatalogue(
      db,
      {
        ebook: [entry(1, 'E-Book', { ResourcePrice: 'free' })],
        video: [null as unknown as CatalogueRecord, entry(2, 'Digital Video')],
        audio: [entry(3, 'Digital Audio', { ResourceName: undefined }), entry(4, 'Digital Audio')],
      },
      () => 7,
    );
    // Both kept entries stood second in their lists. A refused neighbour does not shift the
    // position, so the name is still 1 followed by the clock's 7.
    expect(await stored(db)).toEqual([
      [2, 'Digital Video', '17.png', '17.mp3'],
      [4, 'Digital Audio', '17.png', '17.mp3'],
    ]);
  });

  it('stores none of the catalogue, and reports nothing, when it cannot be kept', async () => {
    const { db, f } = await openDb();
    // Set only after the database is open, since opening it has to save too.
    f.files.failWrites = true;
    await expect(
      insertCatalogue(db, {
        ebook: [entry(1, 'E-Book')],
        video: [],
        audio: [entry(2, 'Digital Audio')],
      }),
    ).resolves.toBeUndefined();
    f.files.failWrites = false;
    expect(await stored(db)).toEqual([]);
  });
});
