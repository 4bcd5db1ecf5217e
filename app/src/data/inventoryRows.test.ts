/*
 * Exercises the kept inventory lists and the queue of stock movements through LocalDatabase, with
 * a second, raw connection to look at the stored rows directly. The clock is passed in, so the
 * tests can fix the stamps on which the order of a replay depends. A movement starts as pending;
 * after that, synced and refused ones leave the replay list while failed ones stay in it.
 */
import { describe, expect, it } from 'vitest';
import { temporaryDatabaseFiles, ticking } from '../../test-support/testDatabase';
import { decimalNumber, isInventoryObject, parseInventoryJson } from '../model/inventoryJson';

const files = temporaryDatabaseFiles();


describe('inventory snapshot', () => {
  it('keeps the lists per owner key, replaced by the next load, stamped in UTC', async () => {
    // The start is midnight UTC, and the clock moves on a second per write. The second write for
    // token-1 is therefore stamped 00:00:01, which shows that it replaced the first one's stamp as
    // well as its lists.
    const db = files.localDatabase(ticking('2025-03-01T08:00:00+08:00'));
    await db.cacheInventorySnapshot('token-1', { items: [{ id: 'i1' }], categories: [] });
    await db.cacheInventorySnapshot('token-1', { items: { items: [] }, categories: [1] });
    await db.cacheInventorySnapshot('token-2', { items: [] });

    expect(await db.getInventorySnapshot('token-1')).toEqual({
      items: { items: [] },
      categories: [1],
    });
    expect(await db.getInventorySnapshot('token-3')).toBeNull();
    expect(
      files.raw().prepare('SELECT cache_key, cached_at FROM inventory_cache ORDER BY 1').all(),
    ).toEqual([
      { cache_key: 'owner:token-1', cached_at: '2025-03-01T00:00:01.000Z' },
      { cache_key: 'owner:token-2', cached_at: '2025-03-01T00:00:02.000Z' },
    ]);
  });

  it('keeps and finds nothing under a blank key, and reads a kept text that is no object as none', async () => {
    const db = files.localDatabase();
    for (const key of ['', '   ']) {
      await db.cacheInventorySnapshot(key, { items: [] });
      expect(await db.getInventorySnapshot(key)).toBeNull();
    }
    // Calls with a blank key return before the file is opened, so it is opened here to create the
    // table that the raw query reads.
    await db.database;
    expect(files.raw().prepare('SELECT COUNT(*) AS n FROM inventory_cache').get()).toEqual({
      n: 0,
    });

    const insert = files
      .raw()
      .prepare("INSERT INTO inventory_cache VALUES (?, ?, '2025-03-01T00:00:00.000Z')");
    // These rows are written past the API, so they need the "owner:" prefix that the stored keys
    // carry. One holds valid JSON that is a list, the other JSON that is cut short.
    insert.run('owner:list', '[1, 2]');
    insert.run('owner:broken', '{"items": [');
    expect(await db.getInventorySnapshot('list')).toBeNull();
    expect(await db.getInventorySnapshot('broken')).toBeNull();
  });

  it('keeps every number in the form the server wrote it', async () => {
    const db = files.localDatabase();
    // Ordinary JSON parsing would turn 12.0 into 12 and 1.50 into 1.5, and would round the
    // twenty-digit number, which is beyond what a double holds exactly.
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
    for (const id of ['m1', 'm2', 'm3', 'm4']) await db.enqueueInventoryMovement(id, { id });
    await db.markInventoryMovementSynced('m1');
    await db.markInventoryMovementFailed('m3', 'Exception: Item not found.');

    // The failed m3 keeps its place between m2 and m4, because the order follows the time of
    // queueing and not the status.
    const rows = await db.getPendingInventoryMovements();
    expect(rows).toEqual([
      {
        id: 'm2',
        payload_json: '{"id":"m2"}',
        sync_status: 'pending',
        sync_error: null,
        created_at: '2025-03-01T08:00:01.000Z',
      },
      expect.objectContaining({ id: 'm3', sync_status: 'failed', sync_error: 'Exception: Item not found.' }),
      expect.objectContaining({ id: 'm4', sync_status: 'pending' }),
    ]);
    // Synced rows stay, and a later success clears the failure.
    await db.markInventoryMovementSynced('m3');
    expect(
      files.raw().prepare('SELECT id, sync_status, sync_error FROM inventory_movement_outbox').all(),
    ).toEqual([
      { id: 'm1', sync_status: 'synced', sync_error: null },
      { id: 'm2', sync_status: 'pending', sync_error: null },
      { id: 'm3', sync_status: 'synced', sync_error: null },
      { id: 'm4', sync_status: 'pending', sync_error: null },
    ]);
  });

  // One replay takes at most 50 rows, and exactly 50 older movements are refused here. If they
  // still counted, they would use up the whole batch and m50 and m51 would never be reached.
  it('never lists a refused movement again, so refused ones cannot fill a replay', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00Z'));
    const ids = Array.from({ length: 52 }, (_, i) => `m${String(i).padStart(2, '0')}`);
    for (const id of ids) await db.enqueueInventoryMovement(id, { quantity: decimalNumber(1) });
    for (const id of ids.slice(0, 50)) await db.markInventoryMovementRefused(id, 'Exception: No.');
    await db.markInventoryMovementFailed('m50', 'TypeError: Failed to fetch');

    const rows = await db.getPendingInventoryMovements();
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
    await db.enqueueInventoryMovement('m1', { quantity: 1 });
    await expect(db.enqueueInventoryMovement('m1', { quantity: 2 })).rejects.toThrow(
      'UNIQUE constraint failed: inventory_movement_outbox.id',
    );
    // The rejected insert must leave the stored row alone, so a repeated id cannot change the
    // quantity that was queued first.
    const [row] = await db.getPendingInventoryMovements();
    expect(row?.payload_json).toBe('{"quantity":1}');
  });

  it('hands one replay the 50 oldest, in the order written within one millisecond', async () => {
    // The clock stands still, so all 52 rows share one creation time and only the order of writing
    // can separate them.
    const db = files.localDatabase(() => new Date('2025-03-01T08:00:00Z'));
    const ids = Array.from({ length: 52 }, (_, i) => `m${String(i).padStart(2, '0')}`);
    // Queued from m51 down to m00, so that sorting by id would give a different result. The replay
    // should hold m51 to m02, leaving out m01 and m00, the last two written.
    for (const id of [...ids].reverse()) await db.enqueueInventoryMovement(id, {});
    const rows = await db.getPendingInventoryMovements();
    expect(rows.map((row) => row.id)).toEqual([...ids].reverse().slice(0, 50));
  });
});
