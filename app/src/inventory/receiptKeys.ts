import type { Receipt } from '../model/inventoryWrites';
import { mayMendLater } from './inventoryFailure';

/**
 * The receipt of each order, kept from the first "Receive" until the server has answered
 * it. A receipt whose answer never came (no connection, a time-out, the server's own
 * trouble) is sent again exactly as it was, so a receipt that did reach the server is
 * answered as received and stocks nothing more. Kept in memory for the screen's life: a
 * screen opened later loads the order's status first, and the server refuses a second
 * receipt of a received order, so no receipt made afterwards stocks it twice either.
 */
export class ReceiptKeys {
  readonly #receipts = new Map<string, Receipt>();

  /**
   * The order's receipt: the one kept for it, or a new one into the location with the
   * key "receive-" + order id + "-" + microseconds since the epoch.
   */
  private receiptFor(orderId: string, locationId: string, now: Date): Receipt {
    const kept = this.#receipts.get(orderId);
    if (kept !== undefined) return kept;
    const microseconds = BigInt(now.getTime()) * 1000n;
    const receipt = {
      inventoryLocationId: locationId,
      idempotencyKey: `receive-${orderId}-${microseconds}`,
    };
    this.#receipts.set(orderId, receipt);
    return receipt;
  }

  /** Where the order's unanswered receipt goes, if one is kept: a retry must go there too. */
  keptLocation(orderId: string): string | undefined {
    return this.#receipts.get(orderId)?.inventoryLocationId;
  }

  /**
   * Sends the order's receipt. Once the server has received it, or refused what it holds,
   * the next receipt of the order is a new one; after any other failure it is this one.
   */
  async send<Answer>(
    orderId: string,
    locationId: string,
    now: Date,
    post: (receipt: Receipt) => Promise<Answer>,
  ): Promise<Answer> {
    const receipt = this.receiptFor(orderId, locationId, now);
    try {
      const answer = await post(receipt);
      this.#receipts.delete(orderId);
      return answer;
    } catch (error) {
      // Without the server's refusal the receipt may have been taken before the answer was lost.
      if (!mayMendLater(error)) this.#receipts.delete(orderId);
      throw error;
    }
  }
}
