import { ApiException, isRefusal } from '../model/ApiException';
import { LocalDatabase } from '../data/LocalDatabase';
import { reportsNoConnection } from '../platform/connectionReport';
import { AppUser } from '../model/AppUser';
import { readStoredUser } from '../session/sessionStore';
import type { QueueAccount } from './queuedRecord';
import type { QueuedRecordPost, QueueStep, RefusedRecord } from './queueStep';
import { endSyncRun, tryStartSyncRun } from './syncRunFlag';

/** The app's own kinds, fetched with the first run, so the sign-in screen's script goes without them. */
const appRecordKinds = () => import('./recordKinds').then((kinds) => kinds.RECORD_KINDS);

export type { QueuedRecordPost, RefusedRecord };

/**
 * What subscribers are told: rows were written to the queue, a run has ended (sent or
 * failed), or the backend refused the signed-in token (401), so the queue waits on the
 * device for a sign-in with a connection.
 */
export type SyncEvent = 'queue-changed' | 'run-finished' | 'sign-in-refused';
export type SyncListener = (event: SyncEvent) => void;

/** How a caller that has just done part of a run's work asks for one. */
export interface SyncRunOptions {
  /**
   * The signed-in user's id, read by the caller just now: the run does not read it again
   * (and, not knowing the role, leaves the movements of no known account to other runs).
   */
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
  /** The kinds of record a run sends, in order; the app's own by default. */
  kinds?: readonly QueueStep[];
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
 * Sends what the device has queued and the backend has not yet accepted, kind by kind
 * (`RECORD_KINDS`: shift starts, sales, shift closes, stock movements), so that the
 * backend always sees a shift's start before its sales and its sales before its close.
 * A record the backend refuses for what it holds is set aside and the run goes on; any
 * other failure ends the run, and the record goes first next time.
 */
export class OfflineSyncService {
  private readonly listeners = new Set<SyncListener>();
  private reporter: StateReporter | null = null;
  // Reports go one after another, so the backend never keeps an older one over a newer.
  private reporting: Promise<void> = Promise.resolve();
  // The run this instance has under way, which `sendNow` joins.
  private current: Promise<RefusedRecord[]> | null = null;
  private failedLast = false;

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

  /** Whether the last run that ended failed (a run skipped offline does not count). */
  lastRunFailed(): boolean {
    return this.failedLast;
  }

  /** Tells subscribers that records were written to the device's queue. */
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
   * first failure met that was not a refusal, after recording it on its row.
   */
  async synchronize(runOptions: SyncRunOptions = {}): Promise<SyncRunOutcome> {
    // Claimed before the first await: nothing can slip in between the test and the set.
    if (!tryStartSyncRun()) return 'busy';
    return (await this.startRun(runOptions)) === 'offline' ? 'offline' : 'ran';
  }

  /**
   * A run for a caller that needs the queue sent before it goes on (the inventory
   * screen's load): one under way is joined, else one is started. Answers what the run
   * saw refused; fails as a run it started fails (a joined one is never a failure).
   */
  async sendNow(): Promise<RefusedRecord[]> {
    if (this.current !== null) return this.current;
    if (!tryStartSyncRun()) return [];
    const outcome = await this.startRun({});
    return outcome === 'offline' ? [] : outcome;
  }

  private async startRun(runOptions: SyncRunOptions): Promise<RefusedRecord[] | 'offline'> {
    const run = this.claimedRun(runOptions);
    const joinable = run.then(
      (outcome) => (outcome === 'offline' ? [] : outcome),
      () => [],
    );
    this.current = joinable;
    try {
      return await run;
    } finally {
      if (this.current === joinable) this.current = null;
    }
  }

  /** A run whose flag is held already; the flag is let go before it settles. */
  private async claimedRun(runOptions: SyncRunOptions): Promise<RefusedRecord[] | 'offline'> {
    let ran = false;
    let reachable = true;
    try {
      // Held meanwhile, so a run asked for during the question still returns at once.
      if (runOptions.skipWhenOffline === true && (await reportsNoConnection())) return 'offline';
      ran = true;
      const db = LocalDatabase.instance;
      const refused = await this.run(db, runOptions.userId);
      this.options.afterGoodRun?.(db);
      this.failedLast = false;
      return refused;
    } catch (error) {
      this.failedLast = ran;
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

  private async run(db: LocalDatabase, knownUserId: string | undefined): Promise<RefusedRecord[]> {
    // No other run can be sending now, so a sale still "syncing" was cut short by one
    // that never finished; the backend accepts the same sale again.
    await db.requeueInterruptedSales();
    // The queue belongs to whoever recorded it: send only the signed-in user's rows,
    // under that user's token, and leave other users' rows for their own sign-in.
    const account = knownUserId ? { userId: knownUserId, isOwner: false } : await signedInAccount();
    const refused: RefusedRecord[] = [];
    if (account === null) return refused;
    const context = { db, account };
    for (const kind of this.options.kinds ?? (await appRecordKinds())) {
      await kind.send(context, this.post, refused);
    }
    return refused;
  }
}

/** The signed-in user's account, or null when no user (or no id) is stored. */
async function signedInAccount(): Promise<QueueAccount | null> {
  const stored = await readStoredUser({ missing: null });
  if (stored === null) return null;
  const user = AppUser.fromJson(stored);
  return user.id === '' ? null : { userId: user.id, isOwner: user.isOwner };
}
