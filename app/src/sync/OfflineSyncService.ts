import { ApiException, isRefusal } from '../model/ApiException';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';
import { LocalDatabase } from '../data/LocalDatabase';
import { reportsNoConnection } from '../platform/connectionReport';
import { readStoredUser } from '../session/sessionStore';
import { endSyncRun, tryStartSyncRun } from './syncRunFlag';

/** Sends one queued record to the backend; it fails when the backend does not accept it. */
export type QueuedRecordPost = (path: string, body: JsonObject) => Promise<void>;

/**
 * What subscribers are told: rows were written to the queue, a run has ended (sent or
 * failed), or the backend refused the signed-in token (401), so the queue waits on the
 * device for a sign-in with a connection.
 */
export type SyncEvent = 'queue-changed' | 'run-finished' | 'sign-in-refused';
export type SyncListener = (event: SyncEvent) => void;

/** How a caller that has just done part of a run's work asks for one. */
export interface SyncRunOptions {
  /** The signed-in user's id, read by the caller just now: the run does not read it again. */
  userId?: string;
  /**
   * Ends the run at once, sending and recording nothing, when the platform reports no
   * connection: for a caller that would only meet the connection failure.
   */
  skipWhenOffline?: boolean;
}

/**
 * What became of a request for a run: it ran (and completed; a failed run throws), it
 * found another run in progress, or it was skipped for want of a connection.
 */
export type SyncRunOutcome = 'ran' | 'busy' | 'offline';

export interface SyncServiceOptions {
  /** Called after every run that sent everything it found, with the database it read. */
  afterGoodRun?: (db: LocalDatabase) => void;
}

/** Tells the backend what the device still holds, after a run; its failure is its own. */
export type StateReporter = () => Promise<void>;

/**
 * Whether a run's failure shows the backend out of reach, or refusing the sign-in, so
 * that nothing more is worth sending now.
 */
function leftBackendUnreached(error: unknown): boolean {
  if (isRefusal(error, 401)) return true;
  return error instanceof ApiException && (error.kind === 'network' || error.kind === 'timeout');
}

/**
 * Sends what the device has queued and the backend has not yet accepted: shift starts,
 * then sales, then shift closes, stopping at the first failure so that the backend always
 * sees a shift's start before its sales and its sales before its close.
 */
export class OfflineSyncService {
  private readonly listeners = new Set<SyncListener>();
  private reporter: StateReporter | null = null;
  // Reports go one after another, so the backend never keeps an older one over a newer.
  private reporting: Promise<void> = Promise.resolve();

  constructor(
    private readonly post: QueuedRecordPost,
    private readonly options: SyncServiceOptions = {},
  ) {}

  /** Calls `listener` on every event until the returned function is called. */
  subscribe(listener: SyncListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * After every run that may have reached the backend (it sent everything, or a record
   * was refused for what it holds), `reporter` tells the backend the device's state. Runs
   * do not wait for it; the reports are sent in the order of the runs.
   */
  reportStateWith(reporter: StateReporter | null): void {
    this.reporter = reporter;
  }

  /** Settles once every report asked for so far has been sent or has failed. */
  reportsSent(): Promise<void> {
    return this.reporting;
  }

  private reportState(): void {
    const reporter = this.reporter;
    if (reporter === null) return;
    this.reporting = this.reporting.then(reporter).catch(() => {
      // The next run reports again.
    });
  }

  /** Tells subscribers that shifts or sales were written to the device's queue. */
  queueChanged(): void {
    this.tell('queue-changed');
  }

  private tell(event: SyncEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A subscriber's failure is its own; the queue and the other subscribers go on.
      }
    }
  }

  /**
   * One run. Returns at once when another run is in progress; otherwise fails with the
   * first failure met, after recording it on its row.
   */
  async synchronize(runOptions: SyncRunOptions = {}): Promise<SyncRunOutcome> {
    // Claimed before the first await: nothing can slip in between the test and the set.
    if (!tryStartSyncRun()) return 'busy';
    let ran = false;
    let reachable = true;
    try {
      // Held meanwhile, so a run asked for during the question still returns at once.
      if (runOptions.skipWhenOffline === true && (await reportsNoConnection())) return 'offline';
      ran = true;
      const db = LocalDatabase.instance;
      await this.run(db, runOptions.userId);
      this.options.afterGoodRun?.(db);
      return 'ran';
    } catch (error) {
      if (isRefusal(error, 401)) this.tell('sign-in-refused');
      reachable = !leftBackendUnreached(error);
      throw error;
    } finally {
      endSyncRun();
      if (ran) {
        this.tell('run-finished');
        if (reachable) this.reportState();
      }
    }
  }

  private async run(db: LocalDatabase, knownUserId: string | undefined): Promise<void> {
    // No other run can be sending now, so a sale still "syncing" was cut short by one
    // that never finished; the backend accepts the same sale again.
    await db.requeueInterruptedSales();
    // The queue belongs to whoever recorded it: send only the signed-in user's rows,
    // under that user's token, and leave other users' rows for their own sign-in.
    const vendorId = knownUserId || (await signedInUserId());
    if (!vendorId) return;
    await this.sendShiftStarts(db, vendorId);
    await this.sendSales(db, vendorId);
    await this.sendShiftCloses(db, vendorId);
  }

  private async sendShiftStarts(db: LocalDatabase, vendorId: string): Promise<void> {
    for (const row of await db.getPendingShifts(vendorId)) {
      // A body that cannot be read ends the run before anything is sent or recorded.
      const body = decodeStoredBody(row.payload_json);
      const recordFailure = (error: string) => db.markShiftFailed(row.id, error);
      await this.send('/api/shifts/start', () => body, recordFailure);
      await db.markShiftSynced(row.id);
    }
  }

  private async sendSales(db: LocalDatabase, vendorId: string): Promise<void> {
    // One status write per sale, once the backend has it: only one run sends at a time,
    // and a sale cut off mid-send is still unsent here and goes again, which the backend
    // accepts (it keys sales by their id).
    for (const row of await db.getPendingSales(vendorId)) {
      const recordFailure = (error: string) => db.markSaleFailed(row.id, error);
      await this.send('/api/sales', () => decodeStoredBody(row.payload_json), recordFailure);
      await db.markSaleSynced(row.id);
    }
  }

  /**
   * Closed shifts stay "synced", so their closes go again on every run; the backend
   * answers a repeated close with success. The close names the device that held the
   * shift, so the backend ignores it once the shift has been carried on to another phone.
   */
  private async sendShiftCloses(db: LocalDatabase, vendorId: string): Promise<void> {
    for (const row of await db.getClosedPendingShifts(vendorId)) {
      const endedAt = row.ended_at;
      if (endedAt === null) continue;
      const path = `/api/shifts/${encodeURIComponent(row.id)}/close`;
      const recordFailure = (error: string) => db.markShiftFailed(row.id, error);
      await this.send(path, () => ({ endedAt, deviceId: row.device_id }), recordFailure);
      await db.markShiftSynced(row.id);
    }
  }

  /**
   * Posts one record. A failure to build the body or to send it is recorded, by its text,
   * on the record's row before it ends the run.
   */
  private async send(
    path: string,
    body: () => JsonObject,
    recordFailure: (error: string) => Promise<void>,
  ): Promise<void> {
    try {
      await this.post(path, body());
    } catch (error) {
      await recordFailure(String(error));
      throw error;
    }
  }
}

/** The signed-in user's id, or null when no user (or no id) is stored. */
async function signedInUserId(): Promise<string | null> {
  const user = await readStoredUser({ missing: null });
  const id = user === null ? null : jsonText(user.id);
  return id ? id : null;
}

/** A queued row's request body, exactly as it was stored. */
function decodeStoredBody(text: string): JsonObject {
  const value = JSON.parse(text) as JsonValue;
  if (!isJsonObject(value)) throw new TypeError('The stored request body is not a JSON object.');
  return value;
}
