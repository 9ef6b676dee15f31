import { DbService, NewResource } from './db.service';
import { readPrice } from './money';
import { CatalogueRecord, StoreCatalogueReply } from './store.service';

/** Local file names: the caller puts the entry's position in its list in front. */
function createImageFileName(now: () => number = Date.now): string {
  return `${now()}.png`;
}

function createAudioFileName(now: () => number = Date.now): string {
  return `${now()}.mp3`;
}

const LISTS = ['ebook', 'video', 'audio'] as const;

/** Whether the reply carries the three catalogue lists. */
export function hasCatalogueLists(
  reply: unknown,
): reply is Required<Pick<StoreCatalogueReply, 'audio' | 'ebook' | 'video'>> {
  if (!reply || typeof reply !== 'object') return false;
  const r = reply as Record<string, unknown>;
  return LISTS.every((name) => Array.isArray(r[name]));
}

/**
 * Stores the catalogue entries as one batch of inserts, e-books first, then videos, then
 * audio, each list in reply order; issued at once, the database runs it before any statement
 * issued later. A refused insert leaves that entry out; a batch that cannot be kept stores
 * none of them. Neither is reported.
 */
export function insertCatalogue(
  db: DbService,
  reply: Required<Pick<StoreCatalogueReply, 'audio' | 'ebook' | 'video'>>,
  now: () => number = Date.now,
): Promise<void> {
  const rows: NewResource[] = [];
  for (const name of LISTS) {
    reply[name].forEach((entry: CatalogueRecord, index: number) => {
      const e = (entry ?? {}) as Partial<CatalogueRecord>;
      rows.push({
        ResourceID: e.ID as number,
        ResourceName: e.ResourceName as string,
        ResourceAuthor: e.ResourceAuthor as string,
        ResourcePrice: readPrice(e.ResourcePrice),
        ResourcePriceDollar: readPrice(e.ResourcePriceDollar),
        ResourceDetails: e.ResourceDetails ?? null,
        ResourceType: e.ResourceType as string,
        ImagePath: e.ImagePath as string,
        LocalImagePath: index + createImageFileName(now),
        LocalResourcePath: index + createAudioFileName(now),
        ResourcePath: e.ResourcePath as string,
      });
    });
  }
  return db.addResources(rows).then(
    () => undefined,
    () => undefined,
  );
}

/** The `ID`s of the bought items, e-books first, then videos, then audio. */
export function boughtIds(reply: unknown): { kind: (typeof LISTS)[number]; id: number }[] | null {
  if (!hasCatalogueLists(reply)) return null;
  const out: { kind: (typeof LISTS)[number]; id: number }[] = [];
  for (const kind of LISTS) {
    for (const item of (reply as Record<string, { ID: number }[]>)[kind])
      out.push({ kind, id: item?.ID });
  }
  return out;
}
