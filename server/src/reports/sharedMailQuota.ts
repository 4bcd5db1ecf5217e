import type { Db } from '../db/schema.js';
import { ThrottleWindows } from '../db/throttleWindows.js';
import { hourMs, type QuotaAnswer, type ReportMailQuota } from './mailQuota.js';

/**
 * The hourly report-mail quota kept in the database, for servers that share one: a mail
 * sent through any of them counts on all. Places are taken and given back as in memory.
 */
export class DatabaseMailQuota implements ReportMailQuota {
  private readonly windows: ThrottleWindows;

  constructor(
    db: Db,
    readonly perHour: number,
    private readonly now: () => Date,
  ) {
    this.windows = new ThrottleWindows(db, 'report-mail', hourMs);
  }

  take(ownerId: string): Promise<QuotaAnswer> {
    const place = this.now().getTime();
    return this.windows.change<QuotaAnswer>(ownerId, place, (recent) => {
      const oldest = recent[0];
      if (oldest !== undefined && recent.length >= this.perHour) {
        return { times: recent, result: { granted: false, retryAfterMs: oldest + hourMs - place } };
      }
      return {
        times: [...recent, place],
        result: { granted: true, giveBack: () => this.giveBack(ownerId, place) },
      };
    });
  }

  private async giveBack(ownerId: string, place: number): Promise<void> {
    await this.windows.change(ownerId, this.now().getTime(), (recent) => {
      const index = recent.indexOf(place);
      return {
        times: index < 0 ? recent : recent.toSpliced(index, 1),
        result: undefined,
      };
    });
  }
}
