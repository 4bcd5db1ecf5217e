/** One kind of record that may still refer to the record being removed. */
export interface RecordUse {
  /** What refers to it, as a sentence names it: "stock movements". */
  what: string;
  /** Any one referring row, or undefined when there is none. */
  find: () => Promise<unknown>;
}

/**
 * The first of the uses that still holds, so a removal can say why it did not delete:
 * a record others refer to is never deleted from under them.
 */
export async function firstUse(uses: RecordUse[]): Promise<string | undefined> {
  for (const use of uses) {
    if ((await use.find()) !== undefined) return use.what;
  }
  return undefined;
}
