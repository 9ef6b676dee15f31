import { DbService, RESOURCE_FOLDER } from './db.service';
import { FileSystem } from '../platform/ports';
import { readPrice } from './money';
import { codeIs } from './reply-codes';
import { CatalogueRecord, StoreCatalogueReply, StoreService } from './store.service';
import { log } from './log';

/** Local file names: the caller puts the entry's position in its list in front. */
export function createImageFileName(now: () => number = Date.now): string {
  return `${now()}.png`;
}

export function createAudioFileName(now: () => number = Date.now): string {
  return `${now()}.mp3`;
}

const LISTS = ['ebook', 'video', 'audio'] as const;

/** Whether the reply carries the three catalogue lists. */
export function hasCatalogueLists(reply: unknown): reply is Required<Pick<StoreCatalogueReply, 'audio' | 'ebook' | 'video'>> {
  if (!reply || typeof reply !== 'object') return false;
  const r = reply as Record<string, unknown>;
  return LISTS.every((name) => Array.isArray(r[name]));
}

/**
 * Issues one insert per catalogue entry, e-books first, then videos, then audio, each list in
 * reply order, without waiting; the database runs them in that order. A refused insert
 * leaves that entry out.
 */
export function insertCatalogue(
  db: DbService,
  reply: Required<Pick<StoreCatalogueReply, 'audio' | 'ebook' | 'video'>>,
  now: () => number = Date.now,
): Promise<unknown>[] {
  const inserts: Promise<unknown>[] = [];
  for (const name of LISTS) {
    reply[name].forEach((entry: CatalogueRecord, index: number) => {
      const e = (entry ?? {}) as Partial<CatalogueRecord>;
      inserts.push(
        db
          .addResource({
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
          })
          .catch(() => undefined),
      );
    });
  }
  return inserts;
}

/** The `ID`s of the bought items, e-books first, then videos, then audio. */
export function boughtIds(reply: unknown): { kind: (typeof LISTS)[number]; id: number }[] | null {
  if (!hasCatalogueLists(reply)) return null;
  const out: { kind: (typeof LISTS)[number]; id: number }[] = [];
  for (const kind of LISTS) {
    for (const item of (reply as Record<string, { ID: number }[]>)[kind]) out.push({ kind, id: item?.ID });
  }
  return out;
}

/** How a catalogue load reads the store's reply. */
export interface CatalogueRules {
  /** Writes the catalogue reply to the log. */
  logCatalogue: boolean;
  /** Stores the lists even when the reply says `error` 201; otherwise 201 means no catalogue. */
  storeOn201: boolean;
}

/**
 * Replaces the local catalogue with the store's whole catalogue and marks what the user has
 * bought. The statements are issued without waiting; the database runs them in that order,
 * so a read issued afterwards sees all of them. False when a request failed, a reply lacked a
 * list it needs, or the store answered 201 where that means it sent no catalogue.
 */
export async function loadCatalogue(
  db: DbService,
  store: StoreService,
  userId: number | string,
  rules: CatalogueRules,
): Promise<boolean> {
  void db.clearResources();
  let reply: unknown;
  try {
    reply = (await store.getResources(userId)).response;
  } catch {
    return false;
  }
  if (rules.logCatalogue) log('response of store getResources:', reply);
  if (!rules.storeOn201 && codeIs((reply as { error?: unknown } | null)?.error, '201')) return false;
  if (!hasCatalogueLists(reply)) return false;
  insertCatalogue(db, reply);
  let bought: unknown;
  try {
    bought = (await store.getBoughtResources(userId)).response;
  } catch {
    return false;
  }
  log('getBoughtResources', bought);
  const items = boughtIds(bought);
  if (!items) return false;
  for (const { kind, id } of items) {
    const mark = db.updatePurchaseDetail(id);
    if (kind === 'audio') void mark.then((result) => log('updated audio ' + id + ' with ' + result));
  }
  return true;
}

/** What a local sign-out managed: the user row and the catalogue, and the downloaded files. */
export interface LocalClearing {
  /** The row and the table are cleared and kept (otherwise the clearing stays due). */
  account: boolean;
  /** The resource folder was removed; a missing folder counts as not removed. */
  files: boolean;
}

/**
 * Signs the store user out on this phone, each step after the previous one: the user row,
 * the catalogue, then the downloaded files.
 */
export async function clearLocalAccount(db: DbService, files: FileSystem): Promise<LocalClearing> {
  const account = await db.clearAccount();
  try {
    await files.removeRecursively(await files.dataDirectory(), RESOURCE_FOLDER);
    return { account, files: true };
  } catch {
    // nothing left to remove
    return { account, files: false };
  }
}
