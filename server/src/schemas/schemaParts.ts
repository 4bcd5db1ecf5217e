import { Type, type Static, type TNumber, type TString } from 'typebox';
import { inputLimits } from './inputLimits.js';

/*
 * Schema pieces the routes share. Each is plain JSON Schema for the validator and a
 * TypeScript type for the handler, so a body is described once.
 */

/**
 * `singleLine` and `notBlank` are keywords of ours (validation.ts): a text of one plain
 * line, without control characters, and one that holds more than blanks.
 */
const line = { singleLine: true } as const;
const filled = { minLength: 1, notBlank: true, singleLine: true } as const;

/** Texts that must say something. */
export const nonEmptyText = Type.String({ ...filled, maxLength: inputLimits.nameLength });

/**
 * The id of a record (a sale, a shift, a product, a cart, an item, …), in a path, a query
 * or a body. Written in lower case as it is read (`caseFolded`, see validation.ts), so an id is the same however its letters
 * were written, and every query can compare ids exactly.
 */
export const recordId = Type.String({
  ...filled,
  maxLength: inputLimits.idLength,
  caseFolded: true,
});

/** A device's name for itself, kept as sent. */
export const deviceId = Type.String({ ...filled, maxLength: inputLimits.deviceIdLength });

/** A name as typed: a product's, a person's, a cart's. */
export const nameText = Type.String({ ...line, maxLength: inputLimits.nameLength });

/** A cup size or a unit. */
export const shortText = Type.String({ ...line, maxLength: inputLimits.shortTextLength });

/** Pesos for one unit, from 0. */
export const pesos = Type.Number({ minimum: 0, maximum: inputLimits.maxPesos });

/** A moment in ISO 8601 with its time zone, as devices send them ("2024-05-01T08:30:00.000Z"). */
export const isoInstant = Type.String({
  format: 'date-time',
  maxLength: inputLimits.instantLength,
});

/**
 * One of a fixed list of texts. The schema keeps `type: 'string'` beside the list, so a
 * number is refused as "must be a string" before the list is named.
 */
export function textEnum<const Values extends readonly string[]>(values: Values) {
  return Type.Unsafe<Values[number]>({ type: 'string', enum: [...values] });
}

/**
 * A text or number that may also be null, as one `type: [..., 'null']` rather than an
 * anyOf, so a wrong type reads "must be a string or null" and replies serialise fast.
 */
export function nullable<Schema extends TString | TNumber>(schema: Schema) {
  return Type.Unsafe<Static<Schema> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** A path made of one id, such as /api/shifts/:id/close. */
export const idParams = Type.Object({ id: recordId });

/** The body of a status change: { "isActive": true } or false. */
export const activeFlagBody = Type.Object({ isActive: Type.Boolean() });

/** Text of at most `maxLength` characters; the domain trims it and checks what is left. */
export const boundedText = (maxLength: number) => Type.String({ maxLength });

/** A name, a username, a SKU or a unit of at most `maxLength` characters, on one line. */
export const lineText = (maxLength: number) => Type.String({ ...line, maxLength });

/** A path made of one record id, such as /api/inventory/items/:id. */
export const recordIdParams = Type.Object({ id: recordId });

/** The largest quantity, cost or level the inventory takes. */
export const maxAmount = 1_000_000_000;

/** Decimals of a stock quantity: a thousandth of its unit (a gram of a kilo, a millilitre of a litre). */
export const quantityDecimals = 3;

/**
 * Decimals of an inventory unit cost: a hundredth of a centavo, since a gram or a
 * millilitre often costs less than a centavo (sugar at ₱85 a kilo is ₱0.085 a gram).
 */
export const unitCostDecimals = 4;

/**
 * A quantity or level of stock, from 0 to maxAmount in steps of 0.001 (`decimals`, see
 * validation.ts), so that 5e-324 is refused rather than stored as a quantity that is none.
 * Where zero makes no sense the domain refuses it, which leaves 0.001 the least.
 */
export const stockQuantity = Type.Number({
  minimum: 0,
  maximum: maxAmount,
  decimals: quantityDecimals,
});

/** An inventory cost for one unit, from 0 to maxAmount in steps of ₱0.0001. */
export const unitCost = Type.Number({
  minimum: 0,
  maximum: maxAmount,
  decimals: unitCostDecimals,
});

/** A client's key for a request it may send again. */
export const idempotencyKey = Type.String({ ...filled, maxLength: 200 });

/** Any text a public form sends: long enough for every rule to be checked and named. */
export const publicFormText = boundedText(1000);

/** An id a public form sends, folded to lower case as every id is (see recordId). */
export const publicFormId = Type.String({ maxLength: 1000, caseFolded: true });

/** A name or username a public form sends. */
export const publicFormLine = lineText(1000);
