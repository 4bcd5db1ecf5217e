/*
 * Upper bounds of what the API accepts, so that no request can make the server store,
 * send to every device or work through more than a drinks business can need. Each
 * bound is checked by the route schemas and refused with 400 and a message.
 *
 * A sale is sent long after it was recorded and cannot be corrected by then, so the
 * bounds of a sale line are those of the catalog it is made from: a product's name,
 * cup size and price always fit a sale line.
 */
export const inputLimits = {
  /** Record ids: the app's are UUIDs (36 characters), the server's too. */
  idLength: 100,
  /** A device's own name for itself: a UUID in browsers, a shorter text on Android. */
  deviceIdLength: 128,
  /** Sign-in usernames, blanks around them included (a stored username has at most 100). */
  usernameLength: 128,
  passwordLength: 256,
  /** Product names, display names, cart codes, as typed (the domain's own bounds may be lower). */
  nameLength: 200,
  /** A cup size or a unit. */
  shortTextLength: 50,
  /** ISO 8601 time stamps: "2024-05-01T08:30:00.000+08:00" and the like. */
  instantLength: 40,
  saleLines: 100,
  /** Pesos for one unit: a price, a cost. */
  maxPesos: 1_000_000,
  /** Units of a sale line, inventory units a product draws. */
  maxQuantity: 1_000_000,
  /** Shifts and sales a device may say it still holds. */
  queuedRecords: 1_000_000,
} as const;
