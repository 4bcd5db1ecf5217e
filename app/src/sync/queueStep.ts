import { ApiException } from '../model/ApiException';
import { RecordRefusal } from '../api/queuedRecordsApi';
import { UnsendableRecord, type KindContext, type RecordKind } from './queuedRecord';

/** Sends one queued record's JSON text; it fails when the backend does not accept it. */
export type QueuedRecordPost = (path: string, bodyText: string) => Promise<void>;

/** A record the backend refused in a run, and why, in its own words. */
export interface RefusedRecord {
  kind: RecordKind<{ id: string }>['name'];
  id: string;
  reason: string;
}

/** One kind's part of a run, with the kind's row type hidden. */
export interface QueueStep {
  send(context: KindContext, post: QueuedRecordPost, refused: RefusedRecord[]): Promise<void>;
}

/**
 * Whether the backend refused a record for what it holds, so sending it again as it is
 * can never succeed: a 4xx other than 401 (the sign-in, mended by signing in again), 408
 * and 429 (the backend was busy).
 */
export function isRefusedForContent(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.kind !== 'refused') return false;
  const status = error.status ?? 0;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function reasonOf(error: unknown): string {
  return error instanceof RecordRefusal ? error.reason : String(error);
}

/**
 * The run's loop over one kind's due rows. A refusal sets the row aside and the loop
 * goes on; any other failure is recorded on its row and ends the run.
 */
export function queueStep<Row extends { id: string }>(kind: RecordKind<Row>): QueueStep {
  return {
    async send(context, post, refused) {
      for (const row of await kind.due(context)) {
        let failure: unknown = null;
        try {
          const request = kind.request(row);
          await post(request.path, request.bodyText);
        } catch (error) {
          failure = error;
        }
        if (failure === null) {
          await kind.accepted(context, row);
        } else if (failure instanceof UnsendableRecord || isRefusedForContent(failure)) {
          const reason = reasonOf(failure);
          if (await kind.refused(context, row, reason)) {
            refused.push({ kind: kind.name, id: row.id, reason });
          }
        } else {
          await kind.failed(context, row, String(failure));
          throw failure;
        }
      }
    },
  };
}
