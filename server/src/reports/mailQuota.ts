/*
 * How many report mails each Owner may have sent in the last hour. A mail takes its
 * place before it is handed over and gives it back when it could not be, so a mail
 * server that is down costs the Owner nothing, while mails sent at the same time
 * still cannot pass the limit. Kept in memory: a restart forgets the counts.
 */

export const hourMs = 3_600_000;
/** Above this many Owners tracked, those with nothing in the last hour are forgotten. */
const sweepThreshold = 1000;

export type QuotaAnswer =
  { granted: true; giveBack(): void | Promise<void> } | { granted: false; retryAfterMs: number };

/** The report mails each Owner may send in an hour, counted here or in a shared database. */
export interface ReportMailQuota {
  readonly perHour: number;
  take(ownerId: string): QuotaAnswer | Promise<QuotaAnswer>;
}

export class MailQuota implements ReportMailQuota {
  /** Per Owner: when each of the mails of the last hour took its place, oldest first. */
  private readonly taken = new Map<string, number[]>();

  constructor(
    readonly perHour: number,
    private readonly now: () => Date,
  ) {}

  take(ownerId: string): QuotaAnswer {
    if (this.taken.size > sweepThreshold) this.sweep();
    const now = this.now().getTime();
    const recent = this.recent(ownerId, now);
    const oldest = recent[0];
    if (oldest !== undefined && recent.length >= this.perHour) {
      return { granted: false, retryAfterMs: oldest + hourMs - now };
    }
    const place = now;
    this.taken.set(ownerId, [...recent, place]);
    return {
      granted: true,
      giveBack: () => {
        const times = this.taken.get(ownerId) ?? [];
        const index = times.indexOf(place);
        if (index >= 0) times.splice(index, 1);
      },
    };
  }

  private recent(ownerId: string, now: number): number[] {
    return (this.taken.get(ownerId) ?? []).filter((time) => time > now - hourMs);
  }

  private sweep(): void {
    const now = this.now().getTime();
    for (const ownerId of this.taken.keys()) {
      if (this.recent(ownerId, now).length === 0) this.taken.delete(ownerId);
    }
  }
}
