import { isJsonObject, jsonText, objectsIn, type JsonObject, type JsonValue } from './json';
import { wholeNumberOf } from './numberReading';

/** A shift's latest move from one device to another. */
export interface ShiftMove {
  fromDeviceId: string;
  toDeviceId: string;
  movedAt: string;
  movedByName: string;
}

/** A Vendor's open shift, or an Owner sales session, as the Owner decides about it. */
export interface OpenShift {
  id: string;
  /** "Vendor" or "Owner". */
  kind: string;
  sellerId: string;
  sellerName: string;
  cartId: string;
  cartCode: string;
  deviceId: string;
  startedAt: string;
  salesCount: number;
  salesTotalPhp: number;
  /** When the shift's device last reported to the backend; null: never. */
  deviceLastContactAt: string | null;
  lastMove: ShiftMove | null;
}

/** The Owner's close of a shift from the back office. */
export interface RemoteClose {
  /** Made once for the close, so the same close sent again is done once. */
  key: string;
  /** The device the Owner saw holding the shift. */
  deviceId: string;
  endedAt: string;
  note: string;
}

/** A sale kept in a shift its device no longer held. */
export interface StraySale {
  saleId: string;
  sellerName: string;
  cartCode: string | null;
  occurredAt: string;
  totalPhp: number;
  /** "after_close" or "after_move". */
  reason: string;
}

export interface ShiftHandovers {
  openShifts: readonly OpenShift[];
  straySales: readonly StraySale[];
}

function amountOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function moveOf(value: JsonValue | undefined): ShiftMove | null {
  if (!isJsonObject(value)) return null;
  const move = value;
  const movedAt = jsonText(move.movedAt);
  if (!movedAt) return null;
  return {
    fromDeviceId: jsonText(move.fromDeviceId) ?? '',
    toDeviceId: jsonText(move.toDeviceId) ?? '',
    movedAt,
    movedByName: jsonText(move.movedByName) ?? '',
  };
}

/** Reads the backend's answer; a row without an id or a start is dropped. */
export function shiftHandoversFromJson(json: JsonObject): ShiftHandovers {
  const openShifts: OpenShift[] = [];
  for (const row of objectsIn(json.openShifts)) {
    const id = jsonText(row.id);
    const startedAt = jsonText(row.startedAt);
    if (!id || !startedAt) continue;
    openShifts.push({
      id,
      kind: jsonText(row.kind) ?? 'Vendor',
      sellerId: jsonText(row.sellerId) ?? '',
      sellerName: jsonText(row.sellerName) ?? '',
      cartId: jsonText(row.cartId) ?? '',
      cartCode: jsonText(row.cartCode) ?? 'Cart',
      deviceId: jsonText(row.deviceId) ?? '',
      startedAt,
      salesCount: wholeNumberOf(row.salesCount),
      salesTotalPhp: amountOf(row.salesTotalPhp),
      deviceLastContactAt: jsonText(row.deviceLastContactAt),
      lastMove: moveOf(row.lastMove),
    });
  }
  const straySales: StraySale[] = [];
  for (const row of objectsIn(json.straySales)) {
    const saleId = jsonText(row.saleId);
    const occurredAt = jsonText(row.occurredAt);
    if (!saleId || !occurredAt) continue;
    straySales.push({
      saleId,
      sellerName: jsonText(row.sellerName) ?? '',
      cartCode: jsonText(row.cartCode),
      occurredAt,
      totalPhp: amountOf(row.totalPhp),
      reason: jsonText(row.reason) ?? '',
    });
  }
  return { openShifts, straySales };
}
