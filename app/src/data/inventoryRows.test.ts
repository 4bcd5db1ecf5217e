/*
 * Exercises the inventory snapshot cache and the movement outbox through a database on a temporary
 * file, and reads the same file through a raw handle to see what was really stored. The snapshot
 * tests cover replacement, blank keys, unreadable texts and number forms. The outbox tests queue
 * movements, mark them synced, failed, refused or tried, and check which ones the next replay
 * would be handed. Row order rests on the clock given to the database, so tests that depend on it
 * pass one that ticks or one that stands still.
 */
import { describe, expect, it } from 'vitest';
import { temporaryDatabaseFiles, ticking } from '../../test-support/testDatabase';
import { decimalNumber, isInventoryObject, parseInventoryJson } from '../model/inventoryJson';

const files = temporaryDatabaseFiles();
const OWNER_A = { userId: 'owner-a', ownerKey: 'token-1' };
const AS_A = { userId: 'owner-a', takesUnclaimed: false };


describe('inventory snapshot', () => {
  it('keeps the lists per owner key, replaced by the next load, stamped in UTC', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00+08:00'));
    await db.cacheInventorySnapshot('token-1', { items: [{ id: 'i1' }], categories: [] });
    await db.cacheInventorySnapshot('token-1', { items: { items: [] }, categories: [1] });
    await db.cacheInventorySnapshot('token-2', { items: [] });

    expect(await db.getInventorySnapshot('token-1')).toEqual({
      items: { items: [] },
      categories: [1],
    });
    expect(await db.getInventorySnapshot('token-3')).toBeNull();
    // The clock moves one second per save, and 08:00 at +08:00 is midnight UTC. Three saves take
    // seconds 0, 1 and 2; the stamp of second 0 is gone because the second save replaced the whole
    // row of token-1.
    expect(
      files.raw().prepare('SELECT cache_key, cached_at FROM inventory_cache ORDER BY 1').all(),
    ).toEqual([
      { cache_key: 'owner:token-1', cached_at: '2025-03-01T00:00:01.000Z' },
      { cache_key: 'owner:token-2', cached_at: '2025-03-01T00:00:02.000Z' },
    ]);
  });

  it('keeps and finds nothing under a blank key, and reads a kept text that is no object as none', async () => {
    const db = files.localDatabase();
    // Three spaces count as blank too, since the key is trimmed before it is judged.
    for (const key of ['', '   ']) {
      await db.cacheInventorySnapshot(key, { items: [] });
      expect(await db.getInventorySnapshot(key)).toBeNull();
    }
    // The raw count below needs the table to exist, so the open must have finished first.
    await db.database;
    expect(files.raw().prepare('SELECT COUNT(*) AS n FROM inventory_cache').get()).toEqual({
      n: 0,
    });

    // Written past the cache functions, which could not store such texts. The keys carry the
    // "owner:" prefix because a lookup of "list" searches for "owner:list".
    const insert = files
      .raw()
      .prepare("INSERT INTO inventory_cache VALUES (?, ?, '2025-03-01T00:00:00.000Z')");
    insert.run('owner:list', '[1, 2]');
    insert.run('owner:broken', '{"items": [');
    // "[1, 2]" parses but is a list, and the other text does not parse at all; both paths end in
    // null instead of an error.
    expect(await db.getInventorySnapshot('list')).toBeNull();
    expect(await db.getInventorySnapshot('broken')).toBeNull();
  });

  it('keeps every number in the form the server wrote it', async () => {
    const db = files.localDatabase();
    // Plain JSON numbers would lose these forms: 12.0 would come back as 12, 1.50 as 1.5, and the
    // 20-digit value is beyond what a double holds exactly.
    const written =
      '{"balances":[{"quantityOnHand":12.0,"reorderLevel":12,"cost":1.50,"big":12345678901234567890}]}';
    const payload = parseInventoryJson(written);
    if (!isInventoryObject(payload)) throw new Error('The payload is an object.');
    await db.cacheInventorySnapshot('token-1', payload);
    expect(files.raw().prepare('SELECT payload_json FROM inventory_cache').pluck().get()).toBe(
      written,
    );
    expect(await db.getInventorySnapshot('token-1')).toEqual(payload);
  });
});

describe('inventory movement outbox', () => {
  it('lists pending and failed movements oldest first, without the synced ones', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00Z'));
    // Stamped one second apart from 08:00:00, so m2 carries 08:00:01 and the creation order is
    // also the order of the ids.
    for (const id of ['m1', 'm2', 'm3', 'm4']) await db.enqueueInventoryMovement(id, { id }, OWNER_A);
    await db.markInventoryMovementSynced('m1', 'owner-a');
    await db.markInventoryMovementFailed('m3', 'Exception: Item not found.');

    const rows = await db.getPendingInventoryMovements(AS_A);
    expect(rows).toEqual([
      {
        id: 'm2',
        payload_json: '{"id":"m2"}',
        sync_status: 'pending',
        sync_error: null,
        created_at: '2025-03-01T08:00:01.000Z',
        user_id: 'owner-a',
        owner_key: 'token-1',
        tried_by: null,
      },
      expect.objectContaining({ id: 'm3', sync_status: 'failed', sync_error: 'Exception: Item not found.' }),
      expect.objectContaining({ id: 'm4', sync_status: 'pending' }),
    ]);
    // Synced rows stay, and a later success clears the failure.
    await db.markInventoryMovementSynced('m3', 'owner-a');
    expect(
      files.raw().prepare('SELECT id, sync_status, sync_error FROM inventory_movement_outbox').all(),
    ).toEqual([
      { id: 'm1', sync_status: 'synced', sync_error: null },
      { id: 'm2', sync_status: 'pending', sync_error: null },
      { id: 'm3', sync_status: 'synced', sync_error: null },
      { id: 'm4', sync_status: 'pending', sync_error: null },
    ]);
  });

  it('never lists a refused movement again, so refused ones cannot fill a replay', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00Z'));
    const ids = Array.from({ length: 52 }, (_, i) => `m${String(i).padStart(2, '0')}`);
    for (const id of ids) await db.enqueueInventoryMovement(id, { quantity: decimalNumber(1) }, OWNER_A);
    // Fifty refused rows equal the batch limit. If they were still listed, being the oldest, they
    // would take the whole batch and m50 and m51 would never be reached.
    for (const id of ids.slice(0, 50)) await db.markInventoryMovementRefused(id, 'Exception: No.');
    await db.markInventoryMovementFailed('m50', 'TypeError: Failed to fetch');

    const rows = await db.getPendingInventoryMovements(AS_A);
    expect(rows.map((row) => [row.id, row.sync_status, row.payload_json])).toEqual([
      ['m50', 'failed', '{"quantity":1.0}'],
      ['m51', 'pending', '{"quantity":1.0}'],
    ]);
    expect(
      files.raw().prepare("SELECT sync_error FROM inventory_movement_outbox WHERE id = 'm00'").get(),
    ).toEqual({ sync_error: 'Exception: No.' });
  });

  it('refuses an idempotency key already queued, keeping the first body', async () => {
    const db = files.localDatabase();
    await db.enqueueInventoryMovement('m1', { quantity: 1 }, OWNER_A);
    // The insert is a plain one, without OR REPLACE, so the primary key turns the second body
    // away.
    await expect(db.enqueueInventoryMovement('m1', { quantity: 2 }, OWNER_A)).rejects.toThrow(
      'UNIQUE constraint failed: inventory_movement_outbox.id',
    );
    const [row] = await db.getPendingInventoryMovements(AS_A);
    expect(row?.payload_json).toBe('{"quantity":1}');
  });

  it('hands one replay the 50 oldest, in the order written within one millisecond', async () => {
    // The clock stands still, so all rows share one created_at and only the rowid can order them.
    const db = files.localDatabase(() => new Date('2025-03-01T08:00:00Z'));
    const ids = Array.from({ length: 52 }, (_, i) => `m${String(i).padStart(2, '0')}`);
    // Queued from m51 down to m00, so that sorting by id would give a different answer from
    // sorting by writing order. The 50 expected run from m51 to m02.
    for (const id of [...ids].reverse()) await db.enqueueInventoryMovement(id, {}, OWNER_A);
    const rows = await db.getPendingInventoryMovements(AS_A);
    expect(rows.map((row) => row.id)).toEqual([...ids].reverse().slice(0, 50));
  });

  it('hands each Owner only their own movements, and an Owner those of no known account not refused to them yet', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00Z'));
    await db.enqueueInventoryMovement('a1', {}, OWNER_A);
    await db.enqueueInventoryMovement('b1', {}, { userId: 'owner-b', ownerKey: 'token-2' });
    await db.database;
    // Queued before movements kept their account.
    files
      .raw()
      .prepare(
        `INSERT INTO inventory_movement_outbox (id, payload_json, sync_status, created_at)
          VALUES (?, '{}', 'pending', '2025-03-01T07:00:00.000Z')`,
      )
      .run('old');
    const ids = async (userId: string, takesUnclaimed: boolean) =>
      (await db.getPendingInventoryMovements({ userId, takesUnclaimed })).map((row) => row.id);

    expect(await ids('owner-a', false)).toEqual(['a1']);
    // "old" comes first because its stamp, 07:00, is earlier than that of a1, 08:00.
    expect(await ids('owner-a', true)).toEqual(['old', 'a1']);
    expect(await ids('owner-b', true)).toEqual(['old', 'b1']);

    // Refused under A's token it stays queued, for B; taken under B's, it becomes B's.
    await db.markUnclaimedMovementTried('old', 'owner-a', 'Inventory item not found.');
    // tried_by now holds owner-a, which shuts the row out of that user's query only; its status is
    // still pending.
    expect(await ids('owner-a', true)).toEqual(['a1']);
    expect(await ids('owner-b', true)).toEqual(['old', 'b1']);
    await db.markInventoryMovementSynced('old', 'owner-b');
    expect(
      files.raw().prepare("SELECT user_id, sync_status FROM inventory_movement_outbox WHERE id = 'old'").get(),
    ).toEqual({ user_id: 'owner-b', sync_status: 'synced' });
    // A's own refusal marks nothing but unclaimed rows.
    await db.markUnclaimedMovementTried('a1', 'owner-b', 'No.');
    expect(await ids('owner-a', false)).toEqual(['a1']);
    // "old" is absent here because taking it under owner-b's token filled in its empty user_id.
    expect((await db.getUnsentInventoryMovements('owner-a')).map((row) => row.id)).toEqual(['a1']);
  });
});
