import type { LocalDatabase } from '../data/LocalDatabase';

/** Whose queue a run sends: the signed-in user's. */
export interface QueueAccount {
  userId: string;
  /** An Owner also sends the stock movements of no known account (see the movement kind). */
  isOwner: boolean;
}

/** One request a queued record becomes: a POST of JSON text written already. */
export interface QueuedRequest {
  path: string;
  bodyText: string;
}

/** What a record kind's hooks are handed. */
export interface KindContext {
  db: LocalDatabase;
  account: QueueAccount;
}

/**
 * One kind of record the device queues. A run takes each kind in turn, in the order of
 * the kinds' list, and for each row that is `due`, in its order: `request` (which throws
 * `UnsendableRecord` when the stored row cannot become a request), the POST, then
 * exactly one of `accepted`, `refused` (the backend turned it down for what it
 * holds, or it is unsendable: the run goes on) and `failed` (anything else: the run ends).
 */
export interface RecordKind<Row extends { id: string }> {
  /** How a refused record of this kind is counted and named. */
  readonly name: 'sale' | 'correction' | 'shift' | 'movement';
  due(context: KindContext): Promise<readonly Row[]>;
  request(row: Row): QueuedRequest;
  accepted(context: KindContext, row: Row): Promise<void>;
  /** Answers whether the row was set aside as refused (false: kept for someone else). */
  refused(context: KindContext, row: Row, reason: string): Promise<boolean>;
  failed(context: KindContext, row: Row, error: string): Promise<void>;
}

/** A stored row that can never be sent as it is; it is set aside like a refusal. */
export class UnsendableRecord extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsendableRecord';
  }

  override toString(): string {
    return this.message;
  }
}

/** A row's stored body, checked to be one JSON object, as the text to send unchanged. */
export function storedObjectText(text: string, what: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnsendableRecord(`The stored ${what} is not readable JSON.`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnsendableRecord(`The stored ${what} is not a JSON object.`);
  }
  return text;
}
