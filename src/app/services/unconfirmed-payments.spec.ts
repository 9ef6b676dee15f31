/*
 * Tests how UnconfirmedPayments settles remembered payments against a faked store reply and the
 * local database. Each test seeds resources 4, 5 and 6, remembers some as unconfirmed, runs check,
 * then looks at its result, the requests sent and the rows marked paid.
 */
import { TestBed } from '@angular/core/testing';
import { DbService } from './db.service';
import { UnconfirmedPayments } from './unconfirmed-payments';
import { setupFakes } from '../platform/testing/fakes';
import { resource } from '../testing/fixtures';

/**
 * The fakes are set up before any service is injected, and the database must be ready before
 * resources are added.
 */
async function start() {
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  for (const id of [4, 5, 6]) await db.addResource(resource(id));
  const payments = TestBed.inject(UnconfirmedPayments);
  const purchased = async () =>
    (await db.getAllResources()).filter((r) => r.Paid === 1).map((r) => r.ResourceID);
  return { f, db, payments, purchased };
}

describe('UnconfirmedPayments', () => {
  it('asks nothing before paying for a resource with no unconfirmed payment', async () => {
    const { f, payments } = await start();
    payments.add([5]);
    // Only 5 is remembered, so asking about 4 returns early without a request.
    expect(await payments.check(101, [4])).toEqual({ bought: [] });
    expect(f.http.to('GetPurchasedItem')).toHaveLength(0);
  });

  it('marks paid what the bought list names, and settles the rest so they can be paid', async () => {
    const { f, payments, purchased } = await start();
    f.http.on('GetPurchasedItem', {
      json: { audio: [{ ID: 4 }, { ID: 9 }], ebook: [], video: [] },
    });
    payments.add([4, 5]);
    // 6 was never remembered and 9 was not asked about, so just 4 is marked paid; 5 is settled as
    // not bought.
    expect(await payments.check(101, [4, 5, 6])).toEqual({ bought: [4] });
    expect(f.http.to('GetPurchasedItem')[0].url).toContain('userID=101');
    expect(await purchased()).toEqual([4]);
    expect([payments.has(4), payments.has(5)]).toEqual([false, false]);
    expect(await payments.check(101, [5])).toEqual({ bought: [] });
    expect(f.http.to('GetPurchasedItem')).toHaveLength(1);
  });

  it.each([
    ['no connection', 'drop' as const],
    ['status 500', { status: 500 }],
    ['a reply without the lists', { json: { audio: [{ ID: 4 }] } }],
  ])('refuses to clear the payment when the bought list gives %s', async (_what, reply) => {
    const { f, payments, purchased } = await start();
    f.http.on('GetPurchasedItem', reply);
    // Added as text but checked as the number 4: IDs are compared as strings, so both forms match.
    payments.add(['4']);
    expect(await payments.check(101, [4])).toBeNull();
    expect(payments.has(4)).toBe(true);
    expect(await purchased()).toEqual([]);
  });
});
